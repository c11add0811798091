/*
 * Checks the stacked-reward activity at two levels: its pure rules run directly over tables of
 * inputs, and its two screens run against a simulated server and host. A screen test opens the
 * screen, lets the first load settle, then taps a button or calls a window callback as the host
 * would, and reads the outcome from recorded requests, recorded host calls and the main store.
 * Those records already hold the opening's own traffic, so later checks compare with a count taken
 * before the action or slice off the first entries. Timeouts and intervals are faked, so reopening
 * delays and video lengths pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf, hostSettings } from '@dev/host'
import { engineHost } from '@dev/host/areas/engine'
import { resetStackedHost } from '@dev/host/areas/stacked'
import { folding } from '@dev/server/areas/activity-folding'
import { db, received, serverControl } from '@dev/server'
import { close_ad, CLOSE_DELAY } from '@/core/engine'
import { registerHostCallback } from '@/core/host'
import { useMainStore } from '@/core/store'
import type { FoldingInfo, UserInfo } from '@/core/types'
import { framework } from '@/platform'
import { settle as flush } from '@/test-kit/engine'
import { answer, navigate, openScreen, useScreenHarness, BLANK } from '@/test-kit/screen'
import Diebao from './diebao.vue'
import Diebao1 from './diebao1.vue'
import {
  initialFolding,
  reopenDelay,
  slotAnswer,
  slotVerdict,
  tapOutcome,
  STACKED_REOPEN_MS,
} from './use-stacked'
import { SEED_USER_ID } from '@dev/server/seeds'

useScreenHarness()

/**
 * An open activity with one of five uses spent on each slot, so both slots have room. Overrides
 * are spread last and win, even when their value is undefined.
 */
const record = (o: Partial<FoldingInfo> = {}): FoldingInfo => ({
  ...initialFolding(),
  status: '1',
  number3: 5,
  use_count_3: 1,
  number4: 5,
  use_count_4: 1,
  ...o,
})
/**
 * One entry per recorded call, in the form of its argument list, so the length counts calls and an
 * index picks one of them.
 */
const args = (method: string) => callsOf(method).map((c) => c.args)
/**
 * Counts requests by exact path since recording began; opening a screen already adds some, hence
 * the before-and-after comparisons.
 */
const hits = (path: string) => received.filter((r) => r.path === path).length
/**
 * Flushes after the clock has moved, so that promise work started by a timer that just fired is
 * finished before the next expectation.
 */
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms).then(() => flush())
/**
 * Looks the function up on window at call time, so it reaches whichever handler holds the name at
 * that moment, including one installed by another screen.
 */
const callback = (name: 'showBannerCallback' | 'showNativeCallback', text: unknown) =>
  (window as unknown as Record<string, (t: unknown) => void>)[name](text)

let offClose: () => void
beforeEach(() => {
  // The engine's close, which the app registers at mount: it ends a raise's video cycle.
  offClose = registerHostCallback('close_ad', close_ad)
  // Only timeouts and intervals are faked; promises still resolve by themselves, which the flushes
  // between steps depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  framework.setStorageSync('jwt', db.token)
  // The store gets a shallow copy, so a test that later assigns a field of db.user does not change
  // the stored user through a shared object.
  useMainStore().set_user_info({ ...db.user } as UserInfo)
  // The host's own slot answers would race the ones a test sends; they come after the test.
  hostSettings.latency = 10_000_000
})
// Undoes what outlives a single test: the registered close, the stacked host's state and the fake
// clock.
afterEach(() => {
  offClose()
  resetStackedHost()
  vi.useRealTimers()
})

describe('slot rule', () => {
  // Use must be strictly below the allowance: 1 of 5 opens, 5 of 5 does not. Whole numbers count
  // as text too, but '2.5' opens nothing on either side, although 2.5 is less than 5. A missing
  // count also keeps the slot shut. The status may be the number 1 or the text '1' here, unlike in
  // the tap rule.
  it.each([
    // [isks, status, use_count_3, number3, cp, opens]
    [3, '1', 1, 5, true, true],
    [3, 1, 1, 5, true, true],
    [3, '1', 5, 5, true, false],
    [3, '1', '2.5', 5, true, false],
    [3, '1', 1, '2.5', true, false],
    [3, '1', '1', '5', true, true],
    [3, '1', undefined, 5, true, false],
    [3, '2', 1, 5, false, false],
    [3, '3', 1, 5, false, false],
    [3, 'x', 1, 5, false, false],
    [1, '1', 1, 5, undefined, false],
    [2, '1', 1, 5, undefined, false],
  ])(
    'should give isks %s, status %j, count %j of %j: cp %s, open %s',
    (isks, status, used, allowed, cp, open) => {
      // The casts let text and missing counts past the declared type. An undefined count replaces
      // the default of 1 rather than falling back to it.
      const held = record({ status, use_count_3: used as never, number3: allowed as never })
      // When isks differs from the screen's own number 3, the verdict must say nothing about the
      // interstitial. That is not the same as refusing it: toEqual would reject a cp of false
      // here.
      expect(slotVerdict(held, 1, isks, 3)).toEqual(cp === undefined ? { open } : { cp, open })
    },
  )

  // One record feeds both calls: slot 1 has used 5 of 5 and stays shut, while slot 2 has used 0 of
  // 1 and opens. Reading the wrong pair of counts would flip both results.
  it('should read the native slot from its own counts', () => {
    const held = record({ use_count_3: 5, number3: 5, use_count_4: 0, number4: 1 })
    expect([slotVerdict(held, 1, 3, 3).open, slotVerdict(held, 2, 3, 3).open]).toEqual([
      false,
      true,
    ])
  })
})

describe('slot answers and taps', () => {
  // Three outcomes are kept apart: reopen and reload for the numbers 1 and -1, reload alone for
  // other valid JSON, and undefined for text that does not parse. The text "1" is not the number
  // 1, so it does not reopen.
  it.each([
    ['{"resultType":1}', { reopen: true }],
    ['{"resultType":-1}', { reopen: true }],
    ['{"resultType":0}', { reopen: false }],
    ['{"resultType":"1"}', { reopen: false }],
    ['{"resultType":"x"}', { reopen: false }],
    // JSON without a flat resultType still reloads; only a text that is not JSON does nothing.
    ['{}', { reopen: false }],
    ['{"resultType":null}', { reopen: false }],
    ['{"resultType":{"value":1}}', { reopen: false }],
    ['[]', { reopen: false }],
    ['1', { reopen: false }],
    ['null', { reopen: false }],
    ['not json', undefined],
    ['{resultType:1}', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('should read the slot answer %j as %j', (text, verdict) => {
    expect(slotAnswer(text)).toEqual(verdict)
  })

  // The status is compared as text without conversion: '1' with button 1 claims, while the number
  // 1 does nothing. The button matters only for status '1'; '2' is closed for both buttons.
  it.each([
    ['1', 1, 'claim'],
    ['1', 2, 'raise'],
    ['2', 1, 'closed'],
    ['2', 2, 'closed'],
    ['3', 2, 'resting'],
    [1, 1, 'none'],
    [2, 2, 'none'],
    ['', 1, 'none'],
    [undefined, 2, 'none'],
  ] as const)('should make a tap on %j with button %i a %s', (status, button, outcome) => {
    expect(tapOutcome(status, button)).toBe(outcome)
  })

  // Seconds become milliseconds, so 30 and '30' both give 30 × 1000 = 30000. Zero, a fraction
  // below one, negatives and non-numbers take the default delay instead of reopening at once.
  it.each([
    [30, 30000],
    ['30', 30000],
    [0, STACKED_REOPEN_MS],
    [0.5, STACKED_REOPEN_MS],
    [-5, STACKED_REOPEN_MS],
    ['abc', STACKED_REOPEN_MS],
    [undefined, STACKED_REOPEN_MS],
  ])('should reopen the second network after kuaishou_refresh %j in %i ms', (refresh, ms) => {
    expect(reopenDelay(refresh)).toBe(ms)
  })
})

describe('stacked-reward screen', () => {
  // The flush lets the record load and the slot calls that follow it finish, so callers can assert
  // straight after opening. The screen and path are parameters with the first network's as
  // defaults.
  async function openDiebao(screen = Diebao, path = '/pages/task/diebao') {
    const opened = await openScreen(screen, path, { push: true })
    await flush()
    return opened
  }

  it('should open both slots and allow the interstitial once the record says open', async () => {
    await openDiebao()
    const store = useMainStore()
    expect([store.ad_type, store.isks, store.showBanner, store.isShowdiebaoCp]).toEqual([
      9,
      3,
      false,
      true,
    ])
    expect(args('pre_showad_diebao')).toEqual([[SEED_USER_ID, null]])
    expect(args('pre_show_draw_ad')).toHaveLength(1)
    // Each pair is a switch and a slot: 1 turns on and 0 turns off, then slot 1 or 2.
    expect(args('switchDieBaoTab')).toEqual([
      [1, 1],
      [1, 2],
    ])
    expect(args('hidebanner')).toHaveLength(1)
  })

  // The refusal carries a fully open record in its data, so a screen that read data without
  // checking the code would switch both slots on and fail here.
  it('should evaluate no slot and keep the initial record on a refused record', async () => {
    serverControl.fault('api/group/folding/info', {
      kind: 'envelope',
      envelope: { code: 500, msg: '稍后再试', data: record() },
    })
    const { screen } = await openDiebao()
    expect(args('switchDieBaoTab')).toEqual([])
    // A claim on the open record would call showRewardRed, so its absence shows that the refused
    // data was not kept.
    await screen().find('.stacked__claim').trigger('click')
    expect(args('showRewardRed')).toEqual([])
  })

  it('should close the activity for the other statuses and write the interstitial gate false', async () => {
    folding.status = '3'
    folding.time = 10
    const toast = vi.spyOn(framework, 'showToast')
    const { screen } = await openDiebao()
    expect(useMainStore().isShowdiebaoCp).toBe(false)
    expect(args('switchDieBaoTab')).toEqual([])
    await screen().find('.stacked__raise').trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '休息10分钟再来', icon: 'success' })
    folding.status = '2'
    // Result 0 reloads the record without scheduling a reopening, which is how the new status '2'
    // reaches the screen that is already open.
    callback('showBannerCallback', '{"resultType":0}')
    await flush()
    await screen().find('.stacked__claim').trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '活动已经关闭', icon: 'success' })
  })

  it('should reopen a slot after 15 s on resultType 1, and reload the record and user on any JSON', async () => {
    await openDiebao()
    const before = [hits('api/group/folding/info'), hits('api/user/getUserInfo')]
    callback('showBannerCallback', '{"resultType":1}')
    callback('showNativeCallback', '{"resultType":0}')
    await flush()
    // Two reports arrived, one per slot, and each reloads both the record and the user, hence plus
    // two on both counts.
    expect([hits('api/group/folding/info'), hits('api/user/getUserInfo')]).toEqual([
      before[0] + 2,
      before[1] + 2,
    ])
    // Stops 100 ms short of the delay to show that nothing fires early, then steps exactly onto
    // it.
    await later(STACKED_REOPEN_MS - 100)
    expect(args('switchDieBaoTab')).toHaveLength(2)
    await later(100)
    // The first two calls belong to the opening. Only slot 1 follows, because the banner reported
    // 1 and the native slot reported 0.
    expect(args('switchDieBaoTab').slice(2)).toEqual([[1, 1]])
  })

  it.each(['{}', '{"resultType":null}', '{"resultType":{"value":1}}', '[]'])(
    'should reload the record and the user but reopen nothing on the JSON answer %s',
    async (text) => {
      await openDiebao()
      const before = [hits('api/group/folding/info'), hits('api/user/getUserInfo')]
      callback('showBannerCallback', text)
      await flush()
      expect([hits('api/group/folding/info'), hits('api/user/getUserInfo')]).toEqual([
        before[0] + 1,
        before[1] + 1,
      ])
      // Waits past the full delay, since a reopening scheduled by mistake would show only then.
      await later(STACKED_REOPEN_MS + 100)
      expect(args('switchDieBaoTab')).toHaveLength(2)
    },
  )

  // Merging the answer into the previous record could supply a status the server did not send;
  // holding it whole leaves the status undefined.
  it('should hold the answer whole, so a record without status opens no slot and bars the interstitial', async () => {
    answer('GET', 'api/group/folding/info', {
      code: 200,
      data: { number3: 5, use_count_3: 1, number4: 5, use_count_4: 1 },
    })
    const toast = vi.spyOn(framework, 'showToast')
    const { screen } = await openDiebao()
    expect(useMainStore().isShowdiebaoCp).toBe(false)
    expect(args('switchDieBaoTab')).toEqual([])
    // With an undefined status the tap rule gives 'none', so neither the watch check nor a toast
    // may follow.
    await screen().find('.stacked__raise').trigger('click')
    await flush()
    expect(hits('api/adver/getView')).toBe(0)
    expect(toast).not.toHaveBeenCalled()
  })

  // The answer has no time, so the toast has a gap where the minutes go; a number there would mean
  // an older record had leaked through.
  it('should take the rest time from the answer alone', async () => {
    answer('GET', 'api/group/folding/info', { code: 200, data: { status: '3' } })
    const toast = vi.spyOn(framework, 'showToast')
    const { screen } = await openDiebao()
    await screen().find('.stacked__claim').trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '休息分钟再来', icon: 'success' })
  })

  // The host may report after the screen has gone, and that report must still refresh the record
  // and the user.
  it('should keep answering slot reports after the screen closed', async () => {
    const opened = await openDiebao()
    await opened.close()
    const before = [hits('api/group/folding/info'), hits('api/user/getUserInfo')]
    callback('showNativeCallback', '{"resultType":1}')
    await flush()
    expect([hits('api/group/folding/info'), hits('api/user/getUserInfo')]).toEqual([
      before[0] + 1,
      before[1] + 1,
    ])
    // Its reopening opens nothing: the screen is gone.
    await later(STACKED_REOPEN_MS + 100)
    // Keeping only the switch-on calls leaves the two from opening, whatever switch-off calls
    // closing adds.
    expect(args('switchDieBaoTab').filter(([on]) => on === 1)).toHaveLength(2)
  })

  it('should ignore a slot answer that is not a JSON record', async () => {
    await openDiebao()
    const before = received.length
    callback('showBannerCallback', 'oops')
    callback('showNativeCallback', '{resultType:1}')
    await later(STACKED_REOPEN_MS + 100)
    // Compares the total of all requests rather than one path, so unparseable text is shown to
    // cause no traffic at all.
    expect(received.length).toBe(before)
    expect(args('switchDieBaoTab')).toHaveLength(2)
  })

  // Covers two ways a pending reopening can come due too late: behind another screen, then after
  // closing. The delay itself still runs out in both cases; what is checked is that no slot is
  // switched on.
  it('should open nothing from a reopening that comes due while hidden or after the screen closed', async () => {
    const opened = await openDiebao()
    callback('showBannerCallback', '{"resultType":1}')
    await navigate('navigateTo', BLANK)
    // The screen in front may take the banners away again (the watch-video task does).
    useMainStore().set_showBanner(false)
    await later(STACKED_REOPEN_MS + 100)
    expect(args('switchDieBaoTab').filter(([on]) => on === 1)).toHaveLength(2)

    await navigate('navigateBack')
    await flush()
    callback('showNativeCallback', '{"resultType":-1}')
    await opened.close()
    await later(STACKED_REOPEN_MS + 100)
    // Still the two calls from the first opening, so returning to the screen did not switch a slot
    // on either.
    expect(args('switchDieBaoTab').filter(([on]) => on === 1)).toHaveLength(2)
  })

  it('should switch its slots off and give the banners back on hide, and take the slot names again on show', async () => {
    await openDiebao()
    await navigate('navigateTo', BLANK)
    expect(args('switchDieBaoTab').slice(-2)).toEqual([
      [0, 1],
      [0, 2],
    ])
    expect(useMainStore().showBanner).toBe(true)
    const scope = window as unknown as Record<string, unknown>
    // Stands in for another screen taking the callback name while this one is hidden. Unless the
    // return installs the handler again, the report below lands in this empty function and no
    // reload is counted.
    scope.showBannerCallback = () => undefined
    await navigate('navigateBack')
    await flush()
    // Counted after the return has settled, so a load made by the showing itself is not mistaken
    // for the callback's.
    const before = hits('api/group/folding/info')
    callback('showBannerCallback', '{"resultType":0}')
    await flush()
    expect(hits('api/group/folding/info')).toBe(before + 1)
    expect(useMainStore().showBanner).toBe(false)
  })

  // Zero is falsy, so a claim that tested the pile for truth would skip the host call; the amount
  // must go out as 0.
  it('should hand the pile to the host on a claim, even 0, and mark the claim', async () => {
    db.user.folding_coins = 0
    const { screen } = await openDiebao()
    await screen().find('.stacked__claim').trigger('click')
    expect(args('showRewardRed')).toEqual([[JSON.stringify({ unclaimed_coins: 0, state: '1' })]])
    expect(useMainStore().islingqu).toBe(1)
  })

  it('should play one video per raise once the check allows, and none when it refuses', async () => {
    const { screen } = await openDiebao()
    const store = useMainStore()
    // Starts from 1 so that the later 0 proves the raise cleared the claim mark.
    store.set_is_lingqu(1)
    const raise = screen().find('.stacked__raise')
    await raise.trigger('click')
    await raise.trigger('click')
    await flush()
    // The second tap falls inside the cycle the first one began, so one check, one loading call
    // and one video come from two taps.
    expect(hits('api/adver/getView')).toBe(1)
    expect(args('showRewardAdLoading')).toHaveLength(1)
    expect(args('showad_diebao')).toEqual([[SEED_USER_ID, null]])
    expect(store.islingqu).toBe(0)
    // A raise while the video plays starts nothing; its close ends the cycle.
    await later(engineHost.videoMs - 100)
    await raise.trigger('click')
    await flush()
    expect(hits('api/adver/getView')).toBe(1)
    await later(100)

    db.adver.viewAllowed = false
    store.set_is_lingqu(1)
    await raise.trigger('click')
    await flush()
    // The loading count rises on a refusal too, but the video count does not, and the claim mark
    // stays at 1 because no raise went through.
    expect(args('showRewardAdLoading')).toHaveLength(2)
    expect(args('showad_diebao')).toHaveLength(1)
    expect(store.islingqu).toBe(1)
    // The refusal ended the cycle: the next raise checks again.
    db.adver.viewAllowed = true
    await raise.trigger('click')
    await flush()
    // Three checks in total: the first raise, the refused one and this one. The taps made during a
    // running cycle sent none.
    expect(hits('api/adver/getView')).toBe(3)
    expect(args('showad_diebao')).toHaveLength(2)
  })

  it('should send one watch check, one video and one report for two raises 10 ms apart', async () => {
    // Replaces the very long latency from the setup, so the host answers within the test and the
    // closing report can go out.
    hostSettings.latency = 30
    const { screen } = await openDiebao()
    const raise = screen().find('.stacked__raise')
    await raise.trigger('click')
    await later(10)
    await raise.trigger('click')
    // Covers the video, one host latency of 30 ms and the close delay, plus 100 ms of margin, so a
    // second report would have had time to arrive.
    await later(engineHost.videoMs + 30 + CLOSE_DELAY + 100)
    expect(hits('api/adver/getView')).toBe(1)
    expect(args('showRewardAdLoading')).toHaveLength(1)
    expect(args('showad_diebao')).toEqual([[SEED_USER_ID, null]])
    const reports = received.filter((r) => r.path === 'api/adver/callback')
    // Type 9 is the ad type the screen set on opening, and is_lingqu 0 marks the video as a raise
    // rather than a claim.
    expect(reports.map((r) => [r.body.type, r.body.is_lingqu])).toEqual([[9, 0]])
  })

  it.each([
    ['a lost transfer', { kind: 'network' } as const],
    ['an HTTP error', { kind: 'status', status: 502 } as const],
  ])('should go no further than the watch check when it gets %s', async (_, fault) => {
    const { screen } = await openDiebao()
    serverControl.fault('api/adver/getView', fault)
    useMainStore().set_is_lingqu(1)
    await screen().find('.stacked__raise').trigger('click')
    await flush()
    expect(hits('api/adver/getView')).toBe(1)
    // Unlike a refusal, which is an answer and does show the loading, a failed transfer stops
    // before it and leaves the claim mark untouched.
    expect(args('showRewardAdLoading')).toEqual([])
    expect(args('showad_diebao')).toEqual([])
    expect(useMainStore().islingqu).toBe(1)
  })

  it('should go back to the welfare tab with the slots off', async () => {
    const { screen } = await openDiebao()
    await screen().find('.stacked__back').trigger('click')
    await flush()
    expect(framework.getCurrentPages().map((p) => '/' + p.route)).toEqual(['/pages/task/index'])
    // Takes the first two calls after the opening pair, which must be both slots going off.
    expect(args('switchDieBaoTab').slice(2, 4)).toEqual([
      [0, 1],
      [0, 2],
    ])
  })
})

describe('second-network stacked screen', () => {
  // The text '20' gives 20 × 1000 = 20000 ms. The checks at 19950 and 20050 ms bracket it, and the
  // first also rules out the 15 s default, which would have fired by then.
  it('should use its own slots, delay and interstitial, and hand over sanitised rules', async () => {
    const store = useMainStore()
    store.set_openOut({
      kuaishou_refresh: '20',
      kuaishou_risk: '<p>规则一</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    })
    const opened = await openScreen(Diebao1, '/pages/task/diebao1', { push: true })
    await flush()
    expect([store.isks, store.isShowdiebaoCp]).toEqual([2, true])
    expect(args('pre_show_draw_adks')).toHaveLength(1)
    expect(args('switchTaskTabKs')).toEqual([
      [1, 1],
      [1, 2],
    ])
    // The first network's switch must stay silent, since the two screens use the same callback
    // names but different host methods.
    expect(args('switchDieBaoTab')).toEqual([])

    callback('showBannerCallback', '{"resultType":1}')
    await later(19_950)
    expect(args('switchTaskTabKs')).toHaveLength(2)
    await later(100)
    expect(args('switchTaskTabKs').at(-1)).toEqual([1, 1])

    await opened.screen().find('.stacked__rules').trigger('click')
    // The outer brackets unpack the first recorded call and the inner ones its two arguments.
    const [[title, rules]] = args('showSignInRulePop') as [[string, string]]
    expect(title).toBe('规则')
    expect(rules).toContain('规则一')
    // The readable text survives, while the event attribute and the script element go together
    // with their contents: either alert left behind would match.
    expect(rules).not.toMatch(/onerror|script|alert/)

    await navigate('navigateTo', BLANK)
    expect(args('switchTaskTabKs').slice(-2)).toEqual([
      [0, 1],
      [0, 2],
    ])
    expect(store.showBanner).toBe(true)
  })
})
