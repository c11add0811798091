import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { db } from '@dev/server'
import { event } from '@/core/event'
import { framework } from '@/platform'
import {
  chaping_baner_set,
  insertScreenRewardCallback,
  onBannerAdError,
  onDrawAdClose,
  onDrawAdError,
  onNativeAdError,
  reward_error,
  set_information_Ad,
  set_show_banner_Ad,
  show_draw_Ad,
  show_new_ad,
  show_new_ad1,
  timenumber,
} from './slots'
import {
  calls,
  ecpm,
  quietUserReload,
  requests,
  settle,
  signedIn,
  until,
  useEngineFixture,
} from '@/test-kit/engine'
import { answer } from '@/test-kit/answer'

useEngineFixture()

const md5 = (text: string) => createHash('md5').update(text).digest('hex')
const impressions = () => requests('api/adver/chaping')

describe('show_draw_Ad', () => {
  // The flag matters only for the stacked-reward paths: `diebao1` with false gives no call, while
  // the home path with false still gets the general interstitial. `goldtree` matches no
  // interstitial mark, although its rewarded videos belong to the task family.
  it.each([
    ['/pages/hongbao/index', true, 'show_draw_Ad'],
    ['/pages/task/index', true, 'show_draw_Ad_task'],
    ['/pages/public/task/index', true, 'show_draw_Ad_task'],
    ['/pages/public/daka/index', true, 'show_draw_Ad_task'],
    ['/pages/public/sign/index', true, 'show_draw_Ad_task'],
    ['/pages/task/diebao', true, 'show_draw_Ad_diebao'],
    ['/pages/task/diebao1', true, 'show_draw_Ad_diebao'],
    ['/pages/task/diebao1', false, undefined],
    ['/pages/index/index', false, 'show_draw_Ad_all'],
    ['/pages/public/goldtree/index', true, 'show_draw_Ad_all'],
    ['/pages/question/index', true, 'show_draw_Ad_all'],
  ])(
    'should show on %s (stacked-reward interstitial allowed: %s) through %s',
    (path, allowed, method) => {
      signedIn(path).set_isShowdiebaoCp(allowed)
      show_draw_Ad()
      expect(calls()).toEqual(method ? [[method]] : [])
    },
  )
})

describe('show_new_ad and show_new_ad1', () => {
  // With `showBanner` true the function returns false before any host call. Slot 3 is neither 1
  // nor 2, so it gives undefined and no call. The first argument 1 in the expected calls means on.
  it.each([
    [show_new_ad, true, '/pages/task/diebao', 1, []],
    [show_new_ad, false, '/pages/task/diebao', 1, [['switchDieBaoTab', 1, 1]]],
    [show_new_ad, false, '/pages/public/task/index', 1, [['switchTaskTab2', 1, 1]]],
    [show_new_ad, false, '/pages/public/task/index', 2, [['switchTaskTab2', 1, 2]]],
    [show_new_ad, false, '/pages/public/task/index', 3, []],
    [show_new_ad1, true, '/pages/task/diebao1', 2, []],
    [show_new_ad1, false, '/pages/task/diebao1', 2, [['switchTaskTabKs', 1, 2]]],
  ])(
    'should switch slots by %o with showBanner %s on %s, slot %i',
    (op, banner, path, slot, expected) => {
      signedIn(path).set_showBanner(banner)
      const result = op(slot)
      expect(result).toBe(banner ? false : undefined)
      expect(calls()).toEqual(expected)
    },
  )
})

describe('impression report', () => {
  it('should send the signed report with its fields in order', async () => {
    // The 750 ms check the rounding: the report's time is floored to whole seconds, 1714550400,
    // where rounding to the nearest would give 1714550401.
    vi.setSystemTime(new Date('2024-05-01T08:00:00.750Z'))
    const store = signedIn('/pages/index/index')
    store.set_cpkey('label-key')
    store.set_ad_type(8)
    await chaping_baner_set(JSON.stringify(ecpm({ SdkName: 'gdt', Ecpm: 12.5 })), 3)
    const time = 1714550400
    // Each part is hashed as text, the five hashes are joined in the order Ecpm, SlotId, user id,
    // key, time, and the result is hashed again.
    const sign = md5(
      md5('12.5') + md5('981234567') + md5('10086') + md5('label-key') + md5(String(time)),
    )
    // Comparing entries instead of the object makes the key order count, which `toEqual` on two
    // objects ignores.
    expect(Object.entries(impressions()[0].body)).toEqual([
      ['type', 8],
      ['vied_id', ''],
      ['ecpm', 12.5],
      ['networkName', 'gdt'],
      ['networkPlacementId', '981234567'],
      ['brand', 'Redmi'],
      ['brand_model', 'Note 12'],
      ['device_id', 'dev-1'],
      ['loadid', 'tr-1'],
      ['cate', 3],
      ['time', time],
      ['sign', sign],
    ])
    expect(calls(['getDeviceInfo'])).toEqual([['getDeviceInfo']])
  })

  it('should sign with an empty key until the host has handed one over', async () => {
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
    signedIn()
    await chaping_baner_set(JSON.stringify(ecpm()))
    const time = 1714550400
    expect(impressions()[0].body.sign).toBe(
      md5(md5('42.5') + md5('981234567') + md5('10086') + md5('') + md5(String(time))),
    )
    expect(impressions()[0].body.cate).toBe(2)
  })

  // Only 3, 4, 8 and 9 are reported as themselves; 5 or 18, for example, becomes 1.
  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
    [4, 4],
    [5, 1],
    [7, 1],
    [8, 8],
    [9, 9],
    [18, 1],
  ])('should report an impression while ad_type is %i as type %i', async (adType, type) => {
    signedIn().set_ad_type(adType)
    await chaping_baner_set(JSON.stringify(ecpm()))
    expect(impressions()[0].body.type).toBe(type)
  })

  it('should send an empty loadid when the record has no transId', async () => {
    signedIn()
    await chaping_baner_set(JSON.stringify(ecpm({ transId: undefined })))
    expect(impressions()[0].body.loadid).toBe('')
  })

  it.each([
    ['no Ecpm', JSON.stringify(ecpm({ Ecpm: undefined })), {}],
    ['no SlotId', JSON.stringify(ecpm({ SlotId: '' })), {}],
    ['no user id', JSON.stringify(ecpm()), { id: undefined }],
  ])(
    'should ask the device, step the counter and clear the timer, but send no report, for %s',
    async (_, text, userFields) => {
      quietUserReload()
      signedIn('/pages/index/index', userFields)
      const cleared = vi.fn()
      event.on('clearChaping', cleared)
      for (let n = 1; n <= 6; n++) insertScreenRewardCallback(text)
      await settle()
      expect(impressions()).toEqual([])
      expect(calls(['getDeviceInfo'])).toHaveLength(6)
      // The sixth impression hands the token over, signed or not.
      expect(calls(['setToken'])).toHaveLength(1)
      // `chaping_baner_set` returns a resolved promise for a record it cannot sign, not undefined,
      // so the callback goes on to fire the event each time.
      expect(cleared).toHaveBeenCalledTimes(6)
    },
  )

  it('should change nothing for a text that does not parse', async () => {
    signedIn('/pages/index/index')
    const cleared = vi.fn()
    event.on('clearChaping', cleared)
    insertScreenRewardCallback('{"Ecpm":')
    expect(chaping_baner_set('{"Ecpm":')).toBeUndefined()
    await settle()
    expect(impressions()).toEqual([])
    // Parsing comes before the guarded block, so not even the device is asked.
    expect(calls()).toEqual([])
    expect(cleared).not.toHaveBeenCalled()
  })

  it.each([
    [insertScreenRewardCallback, 2, 'clearChaping'],
    [set_show_banner_Ad, 3, undefined],
    [set_information_Ad, 4, undefined],
  ])('should report the host callback %o as kind %i', async (callback, cate, eventName) => {
    signedIn()
    const fired = vi.fn()
    event.on('clearChaping', fired)
    callback(JSON.stringify(ecpm()))
    // The home tab's timer stops at once, without waiting for the report's answer.
    expect(fired).toHaveBeenCalledTimes(eventName ? 1 : 0)
    // The callbacks detach the report and return nothing to await, so the test polls for the
    // request.
    await until(() => impressions().length === 1)
    expect(impressions()[0].body.cate).toBe(cate)
  })

  it('should hand the token over on the 6th and 11th report, before the report is sent', async () => {
    quietUserReload()
    signedIn()
    const tokens: number[] = []
    for (let n = 1; n <= 11; n++) {
      const sentBefore = impressions().length
      const started = chaping_baner_set(JSON.stringify(ecpm()))
      // Read before awaiting: `set_token` runs synchronously inside the call, while the request
      // has not been recorded yet.
      tokens.push(calls(['setToken']).length)
      expect(impressions()).toHaveLength(sentBefore)
      await started
    }
    // The counter must start at 0. Calls 1 to 5 raise it to 5; the 6th finds 5, hands the token
    // over, resets to 0 and steps to 1, so the 11th finds 5 again.
    expect(tokens).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 2])
    expect(impressions()).toHaveLength(11)
  })

  it('should reload the user record after each report', async () => {
    signedIn()
    await chaping_baner_set(JSON.stringify(ecpm()))
    // The report's promise resolves without waiting for the reload, which runs detached, so its
    // request is polled for.
    await until(() => requests('api/user/getUserInfo').length === 1)
  })
})

describe('error reports', () => {
  it.each([
    [reward_error, 1],
    [onDrawAdError, 2],
    [onBannerAdError, 3],
    [onNativeAdError, 4],
  ])('should report %o as type %i', async (callback, type) => {
    signedIn()
    await callback()
    expect(requests('api/adver/ad_error').map((r) => r.body)).toEqual([{ type }])
  })

  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [undefined, 0],
  ])('should hand the token over when data.result is %s', async (result, tokens) => {
    signedIn()
    answer('api/adver/ad_error', { result })
    await reward_error()
    expect(calls(['setToken'])).toHaveLength(tokens)
  })

  it('should mark the interstitial gone on its error and on its close', async () => {
    const store = signedIn()
    const shown = vi.fn()
    event.on('showChaping', shown)
    store.set_isShowCp(true)
    await onDrawAdError()
    expect(store.isShowCp).toBe(false)
    store.set_isShowCp(true)
    onDrawAdClose()
    expect(store.isShowCp).toBe(false)
    // Both handlers clear `isShowCp`, but only the close fires `showChaping`, so one call is
    // expected after the two.
    expect(shown).toHaveBeenCalledTimes(1)
    expect(db.adver.errorResult).toBe(0)
  })
})

describe('timenumber', () => {
  it('should return nothing first, then true 20 times, then false', () => {
    vi.setSystemTime(new Date('2024-03-09T10:00:00Z'))
    // Call 1 stores the day and a count of 0, calls 2 to 21 raise the count to 20, and call 22
    // finds 20 and returns false without writing.
    const results = Array.from({ length: 22 }, () => timenumber())
    expect(results).toEqual([undefined, ...Array(20).fill(true), false])
    expect(framework.getStorageSync('timeOue')).toBe('2024-03-09')
    expect(framework.getStorageSync('timenumber')).toBe(20)
  })

  it('should start again at the first call after midnight UTC', () => {
    // The day comes from the ISO date, which is UTC, so the machine's time zone does not move the
    // change of day.
    vi.setSystemTime(new Date('2024-03-09T23:59:58Z'))
    timenumber()
    expect(timenumber()).toBe(true)
    vi.setSystemTime(new Date('2024-03-10T00:00:01Z'))
    expect(timenumber()).toBeUndefined()
    expect(framework.getStorageSync('timeOue')).toBe('2024-03-10')
    expect(framework.getStorageSync('timenumber')).toBe(0)
    expect(timenumber()).toBe(true)
  })
})
