/*
 * Exercises the reward engine from a closed video to what the user gets: the close stores the
 * video's record, a delayed report goes to the server, and the answer decides pop-ups, events, a
 * repeat of the report and the token hand-over. The store carries ad type, claim flag, click flag
 * and video record between these steps, so tests seed it through `signedIn` before acting. Server
 * answers are overridden per test, and fake time is moved to just before and then onto a deadline.
 * Results are read from the recorded host calls and requests, often as one ordered timeline.
 * Further groups cover the coin bands, network names, the choice of host methods by route, the
 * watch check and the end of a session.
 */
import { describe, expect, it, vi } from 'vitest'
import { hostSettings } from '@dev/host'
import { db } from '@dev/server'
import { received, serverControl } from '@dev/server'
import { clearLoginInfo } from '@/core/session'
import { framework } from '@/platform'
import {
  close_ad,
  get_reward1,
  getobj,
  pre_ad,
  show_ad,
  view_Ad,
  clickCs,
  unlockDjRequest,
  onDjRewardArrived,
  CLOSE_DELAY,
  REASK_DELAY,
} from './reward'
import { networkName } from './tables'
import {
  calls,
  ecpm,
  quietUserReload,
  requests,
  settle,
  signedIn,
  timeline,
  until,
  useEngineFixture,
} from '@/test-kit/engine'
import type { ReportType } from './tables'
import { REWARD_REPORT_FIELDS } from '@/test-kit/sequences'

// The tests move fake time and read recorded calls and requests without preparing either, so they
// depend on this running at module level before them.
useEngineFixture()

/**
 * Lists the `type` of the reports sent so far, oldest first, so one comparison checks both their
 * number and their order.
 */
const reportTypes = () => requests('api/adver/callback').map((r) => r.body.type)
/**
 * The override stays in force for later reports too. The re-ask tests rely on that: one setting
 * answers the whole chain until another call replaces it.
 */
const answerReports = (envelope: Record<string, unknown>) =>
  serverControl.fault('api/adver/callback', { kind: 'envelope', envelope })

// A close comes in two forms, with the result record or bare, and the stored ad type decides which
// of them reports. Type 3 reports nothing on the result and 3 on the bare close; type 5 reports 1
// on the result, and its bare close asks for an interstitial; type 18 reports on neither.
describe('close_ad', () => {
  // [ad_type, report after a close with the result, report after the bare close (none: interstitial)]
  it.each([
    [0, 1, undefined],
    [1, 1, undefined],
    [3, undefined, 3],
    [4, undefined, 4],
    [5, 1, undefined],
    [7, undefined, 7],
    [8, undefined, 8],
    [9, undefined, 9],
    [18, undefined, undefined],
  ])(
    'should handle ad type %i: result reports %s, bare close reports %s',
    async (adType, withJson, bare) => {
      const store = signedIn('/pages/hongbao/index')
      store.set_ad_type(adType)

      close_ad(JSON.stringify(ecpm()))
      // The record is stored at once, ahead of the delayed report, because the report takes its
      // price, slot and transfer id from the store.
      expect(store.ecpm_info).toEqual(ecpm())
      // Only the bare close preloads the next video; a close with a result must not.
      expect(calls(['pre_showad'])).toEqual([])
      // 499 ms and then 1 ms pin the wait to exactly 500 ms: nothing may be sent before the last
      // millisecond.
      await vi.advanceTimersByTimeAsync(499)
      await settle()
      expect(reportTypes()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      if (withJson) await until(() => reportTypes().length === 1)
      else await settle()
      expect(reportTypes()).toEqual(withJson ? [withJson] : [])
      // Empties the request record as well, so the lists below hold only what the bare close sent.
      // Without it the types 0, 1 and 5 would still show their first report.
      serverControl.reset()

      // The report of the first close can itself lead to an interstitial, so the bare close is
      // measured against this count and not against zero.
      const before = calls(['show_draw_Ad']).length
      close_ad()
      // The preload happens before any time passes, while the report or interstitial still waits
      // out its 500 ms.
      expect(calls(['pre_showad']).at(-1)).toEqual(['pre_showad', 10086, null])
      await vi.advanceTimersByTimeAsync(499)
      expect(calls(['show_draw_Ad']).length).toBe(before)
      await vi.advanceTimersByTimeAsync(1)
      if (bare) {
        await until(() => reportTypes().length === 1)
        expect(reportTypes()).toEqual([bare])
      } else {
        // With no report due, the bare close ends in exactly one interstitial once the delay is
        // over.
        expect(calls(['show_draw_Ad']).length).toBe(before + 1)
        await settle()
        expect(reportTypes()).toEqual([])
      }
    },
  )

  // Four ways to miss being a result record: cut-off JSON, a list, a bare text, and a record whose
  // field holds an object where a text belongs.
  it.each(['{"SdkName":', '[1,2]', '"pangle"', '{"SdkName":{"x":1}}'])(
    'should change nothing when the result %s is not a result record',
    async (text) => {
      const store = signedIn()
      // The marker id shows whether the bad result replaced or wiped the earlier video's record.
      store.set_ecpm_info(ecpm({ transId: 'kept' }))
      close_ad(text)
      // 600 ms goes past the 500 ms close delay, so a report wrongly scheduled would have been
      // sent by now.
      await vi.advanceTimersByTimeAsync(600)
      await settle()
      expect(store.ecpm_info.transId).toBe('kept')
      expect(requests('api/adver/callback')).toEqual([])
      expect(calls()).toEqual([])
    },
  )
})

describe('get_reward1', () => {
  it('should send the report fields in their order', async () => {
    const store = signedIn()
    store.set_ecpm_info(ecpm({ SdkName: 'ks' }))
    store.set_is_click(true)
    store.set_is_lingqu(1)
    await get_reward1(1)
    const [report] = requests('api/adver/callback')
    // `toEqual` on an object ignores key order, so the order of the fields needs this separate
    // check on the key list.
    expect(Object.keys(report.body)).toEqual(REWARD_REPORT_FIELDS)
    // Three values are translated on the way: the SDK name "ks" becomes "kuaishou", the click flag
    // true becomes 1 (false would be 2), and the claim flag is passed on as `is_lingqu`.
    expect(report.body).toEqual({
      type: 1,
      source: 1,
      vied_id: '',
      ecpm: '42.5',
      networkName: 'kuaishou',
      networkPlacementId: '981234567',
      brand: 'Redmi',
      brand_model: 'Note 12',
      device_id: 'dev-1',
      is_click: 1,
      loadid: 'tr-1',
      is_lingqu: 1,
      local_type: 1,
    })
    // The click belongs to the video just reported; left set, it would count for the next one too.
    expect(store.is_click).toBe(false)
  })

  // Host methods the timeline listens to. One missing from this list would go unnoticed even if it
  // were called wrongly.
  const popups = [
    'showRewardRed',
    'showCsView',
    'hideCsView',
    'showDkPop',
    'showSignInPop',
    'showLookVideoPop',
    'show_draw_Ad',
    'show_draw_Ad_diebao',
    'show_draw_AdKs',
    'setToken',
  ]
  // Builds the exact text the host receives. The comparison is between strings, so key order and
  // the text "5" for the state both matter.
  const credited = (coins: unknown) => JSON.stringify({ unclaimed_coins: coins, state: '5' })

  // The columns are the report type, the server's envelope, the store settings and the expected
  // calls in order. For types 4 and 7 the inner `data.code` decides, so they still credit under an
  // outer 500. Type 4 also cuts the fraction: "120.8" is shown as 120.
  it.each<
    [
      string,
      ReportType,
      Record<string, unknown>,
      Partial<{ lingqu: number; path: string; isks: number }>,
      unknown[][],
    ]
  >([
    [
      'type 1 claim: credited coins, then an interstitial',
      1,
      { code: 200, data: { code: 1, coins: 60, cais: 0 } },
      { lingqu: 1 },
      [['showRewardRed', credited(60)], ['show_draw_Ad'], ['setToken']],
    ],
    [
      'type 1 claim with a bonus: the bonus view instead of the coins',
      1,
      { code: 200, data: { code: 1, coins: 60, cais: 1 } },
      { lingqu: 1 },
      [['showCsView', 3000], ['show_draw_Ad'], ['setToken']],
    ],
    [
      'type 1 without claim: the claim band',
      1,
      { code: 200, data: { code: 1, coins: 60 } },
      { lingqu: 0 },
      [['showRewardRed', '{"unclaimed_coins":150,"state":"0"}'], ['show_draw_Ad'], ['setToken']],
    ],
    [
      'type 1 refused: the claim band, no interstitial',
      1,
      { code: 500, msg: '', data: null },
      { lingqu: 1 },
      [['showRewardRed', '{"unclaimed_coins":150,"state":"0"}'], ['setToken']],
    ],
    [
      'type 3: check-in result and "daka"',
      3,
      { code: 200, data: { code: 1 } },
      {},
      [['showDkPop', 1], ['event:daka'], ['setToken']],
    ],
    [
      'type 4: sign-in result with whole coins and "sgin"',
      4,
      { code: 500, msg: '', data: { code: 1, coins: '120.8' } },
      {},
      [['showSignInPop', 120], ['event:sgin'], ['setToken']],
    ],
    [
      'type 7: bonus view away, credited coins',
      7,
      { code: 500, msg: '', data: { code: 1, coins: 200 } },
      {},
      [['hideCsView', 3000], ['showRewardRed', credited(200)], ['setToken']],
    ],
    [
      'type 9 claim on the first stacked-reward screen',
      9,
      { code: 200, data: { code: 1, coins: 66 } },
      { lingqu: 1, path: '/pages/task/diebao', isks: 3 },
      [['showRewardRed', credited(66)], ['show_draw_Ad_diebao'], ['setToken']],
    ],
    [
      'type 9 raise on the second stacked-reward screen',
      9,
      { code: 200, data: { code: 1, coins: 66 } },
      { lingqu: 0, path: '/pages/task/diebao1', isks: 2 },
      [['show_draw_AdKs'], ['setToken']],
    ],
    [
      'type 9 refused: only the token',
      9,
      { code: 500, msg: '', data: null },
      { lingqu: 1 },
      [['setToken']],
    ],
  ])('should handle %s', async (_, type, envelope, o, expected) => {
    // The user reload hands the token over as well; unless it is quieted, a second "setToken"
    // would appear in the sequences below.
    quietUserReload()
    const store = signedIn(o.path ?? '/pages/hongbao/index')
    // The empty text stands for a claim flag that was never set, which differs from the 0 some
    // rows pass on purpose.
    store.set_is_lingqu(o.lingqu ?? '')
    store.set_isks(o.isks ?? 1)
    // Type 7 starts from ad type 7 so that the reset to 0 checked at the end is a real change.
    store.set_ad_type(type === 7 ? 7 : 0)
    store.set_ecpm_info(ecpm())
    answerReports(envelope)
    // Must start before the report, since it records host calls and events as they happen, the
    // events under an "event:" prefix.
    const seen = timeline(popups, ['daka', 'sgin', 'task'])
    await get_reward1(type)
    // The session payload itself is the session module's; here only its place counts.
    expect(seen.map((c) => (c[0] === 'setToken' ? ['setToken'] : c))).toEqual(expected)
    // A bonus video clears the ad type but keeps the video record, while the other types drop the
    // record once answered. The refused type 9 is left out of this check.
    if (type === 7) {
      expect(store.ad_type).toBe(0)
      expect(store.ecpm_info).toEqual(ecpm())
    } else if (type !== 9 || envelope.code === 200) expect(store.ecpm_info).toEqual({})
  })

  it("should show the day's claim count after the credited coins", async () => {
    quietUserReload()
    signedIn().set_is_lingqu(1)
    answerReports({ code: 200, data: { code: 1, coins: 60 } })
    const seen = timeline(['showRewardRed', 'showHbReceiveCountView'])
    await get_reward1(1)
    // The count may arrive after `get_reward1` has resolved, so the test waits for the second
    // call.
    await until(() => seen.length === 2)
    expect(seen).toEqual([
      ['showRewardRed', credited(60)],
      [
        'showHbReceiveCountView',
        1,
        `红包领取次数：${db.adver.redCount.showCount}/${db.adver.redCount.totalCount}`,
      ],
    ])
  })

  // Both rows get the same report answer; the outcome differs only through the task's `use_count`
  // on the server. The coin pop-up must follow the "task" event.
  it.each([
    ['the task is unfinished', 2, [['showLookVideoPop', 1]]],
    ['the last video is counted', 5, [['event:task'], ['showRewardRed', credited(3000)]]],
  ])('should answer a watch-video report when %s', async (_, useCount, expected) => {
    quietUserReload()
    signedIn('/pages/public/task/index')
    db.adver.task.use_count = useCount
    answerReports({ code: 200, data: { code: 1 } })
    const seen = timeline(['showLookVideoPop', 'showRewardRed'], ['task'])
    await get_reward1(8)
    expect(seen).toEqual(expected)
  })

  // Whether an uncredited answer is asked again depends on type and outer code together: type 1
  // repeats on 200 but not on 500, type 4 repeats even on 500, and types 7, 8 and 9 do not repeat.
  it.each<[ReportType, number, boolean]>([
    [1, 200, true],
    [1, 500, false],
    [3, 200, true],
    [4, 500, true],
    [7, 200, false],
    [8, 200, false],
    [9, 200, false],
  ])(
    'should re-ask type %i (code %i) every 5000 ms while not credited: %s',
    async (type, code, reasks) => {
      quietUserReload()
      const store = signedIn('/pages/public/daka/index')
      store.set_ecpm_info(ecpm())
      // An inner code of -1 means not credited yet. It never changes here, so a repeating type
      // keeps repeating.
      answerReports({ code, msg: '', data: { code: -1 } })
      const tokens = () => calls(['setToken']).length
      await get_reward1(type)
      expect(requests('api/adver/callback')).toHaveLength(1)
      expect(tokens()).toBe(1)
      // The second round shows that a re-ask schedules the next one. In pass 2 the count stays 1
      // until 4999 ms and becomes 2 at 5000 ms; pass 3 does the same from 2 to 3.
      for (const pass of [2, 3]) {
        await vi.advanceTimersByTimeAsync(4999)
        await settle()
        expect(requests('api/adver/callback')).toHaveLength(reasks ? pass - 1 : 1)
        await vi.advanceTimersByTimeAsync(1)
        if (reasks) await until(() => tokens() === pass)
        else await settle()
        expect(requests('api/adver/callback')).toHaveLength(reasks ? pass : 1)
        // The token is handed over after each answered report, credited or not.
        expect(tokens()).toBe(reasks ? pass : 1)
      }
      // A re-ask reports the same video again.
      if (reasks) expect(requests('api/adver/callback').at(-1)!.body.loadid).toBe('tr-1')
    },
  )

  it.each([
    ['an HTTP error', { kind: 'status', status: 502 } as const],
    ['a lost transfer', { kind: 'network' } as const],
  ])('should end the cycle on %s: no pop-up, no re-ask, no token', async (_, fault) => {
    const store = signedIn()
    store.set_is_click(true)
    serverControl.fault('api/adver/callback', fault)
    // The call may reject on a failed request; only its side effects matter here.
    await get_reward1(1).catch(() => undefined)
    // Two re-ask periods, long enough for a wrongly scheduled repeat to show.
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    expect(requests('api/adver/callback')).toHaveLength(1)
    expect(calls()).toEqual([])
    // The click flag survives a failed transfer, unlike after an answered report.
    expect(store.is_click).toBe(true)
  })
})

// The minimum is inclusive and the maximum starts the top band: with limits 100 and 500, 99 gives
// "-1", 100 to 499 give "0" and 500 gives "1". Limits or coins that are missing or empty give an
// empty record unless one remaining test holds. Coins keep the type they came in, so "250" stays a
// text.
describe('getobj', () => {
  it.each([
    [
      99,
      { default_lingqu_min: 100, default_lingqu_max: 500 },
      { unclaimed_coins: 99, state: '-1' },
    ],
    [
      100,
      { default_lingqu_min: 100, default_lingqu_max: 500 },
      { unclaimed_coins: 100, state: '0' },
    ],
    [
      499,
      { default_lingqu_min: 100, default_lingqu_max: 500 },
      { unclaimed_coins: 499, state: '0' },
    ],
    [
      500,
      { default_lingqu_min: 100, default_lingqu_max: 500 },
      { unclaimed_coins: 500, state: '1' },
    ],
    [
      '250',
      { default_lingqu_min: '100', default_lingqu_max: '500' },
      { unclaimed_coins: '250', state: '0' },
    ],
    [150, {}, {}],
    [150, { default_lingqu_min: '', default_lingqu_max: '' }, {}],
    [undefined, { default_lingqu_min: 100, default_lingqu_max: 500 }, {}],
    // With one limit missing only the other one's test can still hold.
    [600, { default_lingqu_max: 500 }, { unclaimed_coins: 600, state: '1' }],
    [300, { default_lingqu_max: 500 }, {}],
  ])('should place %s coins with limits %j as %j', (coins, limits, expected) => {
    const store = signedIn()
    store.set_user_info({ id: 1, unclaimed_coins: coins })
    store.set_openOut(limits)
    expect(getobj()).toEqual(expected)
  })
})

// The lookup is exact and case-sensitive. "pangle" maps to "csj" even beside a custom name, while
// "Pangle" misses and lets the custom name through; an empty custom name falls back to the SDK
// name. "toString" guards against a lookup that would find an inherited object member.
describe('networkName', () => {
  it.each([
    [{ SdkName: 'pangle' }, 'csj'],
    [{ SdkName: 'ks' }, 'kuaishou'],
    [{ SdkName: 'baidu' }, 'baidu'],
    [{ SdkName: 'sigmob' }, 'sigmob'],
    [{ SdkName: 'mediatom' }, 'mediatom'],
    [{ SdkName: 'gdt' }, 'gdt'],
    [{ SdkName: 'pangle', CustomSdkName: 'mine' }, 'csj'],
    [{ SdkName: 'Pangle', CustomSdkName: 'mine' }, 'mine'],
    [{ SdkName: 'admob', CustomSdkName: '' }, 'admob'],
    [{ SdkName: 'toString' }, 'toString'],
    [{}, ''],
  ])('should report %j as "%s"', (info, expected) => {
    expect(networkName(info)).toBe(expected)
  })
})

// The current route selects which pair of host methods is used. A query string does not affect the
// match, and an unlisted or empty route calls nothing.
describe('page families', () => {
  it.each([
    ['/pages/hongbao/index', 'pre_showad', 'showad'],
    ['/pages/public/task/index', 'pre_showad_task', 'showad_task'],
    ['/pages/public/daka/index', 'pre_showad_task', 'showad_task'],
    ['/pages/task/index', 'pre_showad_task', 'showad_task'],
    ['/pages/public/sign/index', 'pre_showad_task', 'showad_task'],
    ['/pages/task/diebao', 'pre_showad_diebao', 'showad_diebao'],
    ['/pages/task/diebao1?from=task', 'pre_showad_diebao', 'showad_diebao'],
    ['/pages/question/index', undefined, undefined],
    ['/pages/public/goldtree/index', 'pre_showad_task', 'showad_task'],
    ['', undefined, undefined],
  ])('should preload and play on %s through %s and %s', (path, preload, play) => {
    signedIn(path)
    pre_ad()
    show_ad()
    expect(calls()).toEqual(
      preload
        ? [
            [preload, 10086, null],
            [play, 10086, null],
          ]
        : [],
    )
  })

  it('should pass an empty id while the user record has none', () => {
    // This record replaces the signed-in one and has no id, so the host must get an empty text and
    // not `undefined`.
    signedIn('/pages/task/index').set_user_info({ is_cert: 1 })
    show_ad()
    expect(calls()).toEqual([['showad_task', '', null]])
  })

  it('should ignore a host that cannot play', () => {
    signedIn('/pages/task/index')
    // The host object exists but has no methods, so an unguarded call would throw a TypeError.
    Object.assign(window, { android: {} })
    expect(() => (pre_ad(), show_ad())).not.toThrow()
  })
})

describe('view_Ad', () => {
  it('should send the watch check fields in their order and allow on code 200', async () => {
    const store = signedIn()
    store.set_pos({ longitude: 113.26, latitude: 23.13 })
    store.set_huoshanInfo({ token: 'hs', brand: 'HsBrand', model: 'HsModel', version: '13' })
    expect(await view_Ad()).toBe(true)
    // Comparing entries checks order and values together. `brand` and `model` come from the device
    // parameters, while `brand_model` comes from the device record.
    expect(Object.entries(requests('api/adver/getView')[0].body)).toEqual([
      ['brand', 'HsBrand'],
      ['lng', 113.26],
      ['lat', 23.13],
      ['device_id', 'dev-1'],
      ['storage', '32.5G'],
      ['brand_model', 'Note 12'],
      ['token1', 'hs'],
      ['model', 'HsModel'],
      ['version', '13'],
    ])
  })

  // Argument 2, as number or text, turns a refusal into permission and drops the limit pop-up.
  // Without it the message travels in the coins field with the number 3 as state.
  it.each([
    [undefined, false, [['showRewardRed', '{"unclaimed_coins":"今日观看次数已达上限","state":3}']]],
    [2, true, []],
    ['2', true, []],
  ])('should answer a refusal with arg %s as %s', async (arg, allowed, popups) => {
    signedIn()
    db.adver.viewAllowed = false
    expect(await view_Ad(arg)).toBe(allowed)
    expect(calls(['showRewardRed'])).toEqual(popups)
  })

  it.each([
    ['an HTTP error', { kind: 'status', status: 502 } as const],
    ['a lost transfer', { kind: 'network' } as const],
  ])('should resolve false on %s, also with arg 2', async (_, fault) => {
    // Argument 2 overrides only a refusal the server really gave; a failed request still blocks
    // the video, and no pop-up appears.
    signedIn()
    serverControl.fault('api/adver/getView', fault)
    expect(await view_Ad()).toBe(false)
    expect(await view_Ad(2)).toBe(false)
    expect(calls()).toEqual([])
  })
})

describe('bonus view and short drama', () => {
  it('should play a type-7 bonus video when the bonus view is tapped', async () => {
    const store = signedIn('/pages/hongbao/index')
    await clickCs()
    // The type is stored before the video closes because the bare close later reads it to send a
    // type 7 report.
    expect(store.ad_type).toBe(7)
    expect(calls(['showRewardAdLoading', 'showad'])).toEqual([
      ['showRewardAdLoading'],
      ['showad', 10086, null],
    ])
  })

  it('should unlock an episode even when the server refuses, and cap the loading at 15000 ms', async () => {
    const store = signedIn('/pages/index/index')
    db.adver.viewAllowed = false
    const loading = vi.spyOn(framework, 'showLoading')
    const hide = vi.spyOn(framework, 'hideLoading')
    await unlockDjRequest()
    // The watch check's own indicator has come and gone by now.
    const hidden = hide.mock.calls.length
    // Claim flag 0 and ad type 1 are left for the close that follows the unlock video.
    expect(store.islingqu).toBe(0)
    expect(store.ad_type).toBe(1)
    expect(calls(['showDjUnlockAd', 'showRewardRed'])).toEqual([['showDjUnlockAd']])
    expect(loading).toHaveBeenCalledWith({ title: '', mask: true })
    await vi.advanceTimersByTimeAsync(14999)
    // Counted from the hides already seen, so only the one caused by the 15000 ms cap can raise
    // the number.
    expect(hide).toHaveBeenCalledTimes(hidden)
    await vi.advanceTimersByTimeAsync(1)
    expect(hide).toHaveBeenCalledTimes(hidden + 1)
  })

  it('should report the drama reward as type 4, 3000 ms after it arrived', async () => {
    quietUserReload()
    signedIn('/pages/index/index')
    // The coins are the server's to decide; here they are fixed so the pop-up's figure is known.
    answerReports({ code: 200, msg: '', data: { code: 1, coins: '120.8' } })
    const seen = timeline(['showSignInPop'], ['sgin'])
    // The distinct id "dj-1" proves that the later report uses the record delivered by this call.
    onDjRewardArrived(JSON.stringify(ecpm({ transId: 'dj-1' })))
    await vi.advanceTimersByTimeAsync(2999)
    await settle()
    expect(requests('api/adver/callback')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await until(() => seen.length === 2)
    expect(requests('api/adver/callback')[0].body).toMatchObject({ type: 4, loadid: 'dj-1' })
    expect(seen).toEqual([['showSignInPop', 120], ['event:sgin']])
    expect(hostSettings.token).toBe('tok-1')
  })
})

// A chain of reports belongs to the session that started it. Its pending timers must do nothing
// once that session ends, even if another user has signed in by the time they fire.
describe('a report chain and the session it started in', () => {
  const popups = ['showRewardRed', 'showCsView', 'showDkPop', 'showSignInPop', 'show_draw_Ad']
  const reports = () => requests('api/adver/callback').length

  it.each<[string, ReportType, () => Promise<void>]>([
    ['the user signs out during a type-1 re-ask', 1, async () => clearLoginInfo()],
    ['the user signs out during a type-3 re-ask', 3, async () => clearLoginInfo()],
    [
      'the server answers the re-ask signed out',
      1,
      async () => {
        // Here the session ends through the server: the first re-ask is still sent, gets a 401,
        // and so two reports exist instead of one.
        answerReports({ code: 401, msg: '', data: null })
        await vi.advanceTimersByTimeAsync(REASK_DELAY)
        await until(() => reports() === 2)
        await settle()
      },
    ],
  ])(
    'should send and show nothing more when %s and a new token is stored',
    async (_, type, signOut) => {
      quietUserReload()
      const store = signedIn('/pages/public/daka/index')
      store.set_ecpm_info(ecpm())
      store.set_is_click(true)
      store.set_is_lingqu(1)
      // Leaves the chain waiting on a re-ask timer, which is the state the sign-out has to
      // interrupt.
      answerReports({ code: 200, msg: '', data: { code: -1 } })
      await get_reward1(type)
      expect(reports()).toBe(1)

      await signOut()
      // Taken after the sign-out, because the 401 row has sent one more report than the others.
      const sent = reports()
      const seen = timeline([...popups, 'setToken'])
      // Signing out also clears what the last video left in the store, so the next session cannot
      // report it.
      expect(store.ecpm_info).toEqual({})
      expect(store.is_click).toBe(false)
      expect(store.islingqu).toBe('')
      // With a new token stored, a surviving chain would be able to send again, and the creditable
      // answer set next would make it show pop-ups. Silence therefore proves that the chain ended.
      localStorage.setItem('jwt', JSON.stringify('tok-2'))
      answerReports({ code: 200, msg: '', data: { code: 1, coins: 60 } })
      await vi.advanceTimersByTimeAsync(REASK_DELAY * 4)
      await settle()

      expect(reports()).toBe(sent)
      // No request of any kind may carry the new token, not only reports.
      expect(received.filter((r) => r.headers.token === 'tok-2')).toEqual([])
      expect(seen).toEqual([])
    },
  )

  it('should not report a closed video whose wait outlives the session', async () => {
    const store = signedIn('/pages/hongbao/index')
    store.set_ad_type(0)
    close_ad(JSON.stringify(ecpm()))
    // The sign-out falls inside the close delay, after the record was stored but before the report
    // is sent.
    clearLoginInfo()
    localStorage.setItem('jwt', JSON.stringify('tok-2'))
    const seen = timeline([...popups, 'setToken'])
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY * 2)
    await settle()
    expect(reports()).toBe(0)
    expect(seen).toEqual([])
  })

  it('should keep re-asking without limit inside one session', async () => {
    quietUserReload()
    signedIn('/pages/public/daka/index').set_ecpm_info(ecpm())
    answerReports({ code: 200, msg: '', data: { code: -1 } })
    await get_reward1(1)
    for (const pass of [2, 3, 4, 5]) {
      await vi.advanceTimersByTimeAsync(REASK_DELAY)
      // The next timer starts only after an answer has been handled, so each round waits for its
      // report before time moves on.
      await until(() => reports() === pass)
    }
  })
})

describe('a check-in or sign-in answer without data', () => {
  it.each<ReportType>([3, 4])(
    'should still reload the user and hand the token over for type %i',
    async (type) => {
      // The user reload is deliberately not quieted here, which is why one `getUserInfo` request
      // and two token hand-overs are expected.
      signedIn('/pages/public/daka/index')
      answerReports({ code: 200, msg: '', data: null })
      const seen = timeline(['showDkPop', 'showSignInPop', 'setToken'], ['daka', 'sgin'])
      await get_reward1(type)
      expect(requests('api/user/getUserInfo')).toHaveLength(1)
      // The reload hands the token over too; the report's own hand-over comes last.
      expect(seen.map((c) => c[0])).toEqual(['setToken', 'setToken'])
      // Missing data is not the same as an inner code of -1: two more periods pass without a
      // repeat.
      await vi.advanceTimersByTimeAsync(REASK_DELAY * 2)
      await settle()
      expect(requests('api/adver/callback')).toHaveLength(1)
    },
  )
})
