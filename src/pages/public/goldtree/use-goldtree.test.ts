/*
 * Tests the gold tree from its two pure functions up to the whole screen against the simulated
 * host and server. A bubble tap passes the location gate, the host plays a video, closeVideo ends
 * it, and the report changes the user that the screen reloads. Timers are fake, so each wait has
 * to be advanced by hand with later or road. Cases change db.user to set the server's view; the
 * screen sees such a change only after a user reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { callPage, callsOf } from '@dev/host'
import { engineHost } from '@dev/host/areas/engine'
import { closeOverlays } from '@dev/host/overlay'
import { db, received, serverControl } from '@dev/server'
import { event } from '@/core/event'
import { clearLoginInfo } from '@/core/session'
import { mount as mountCallbacks } from '@/core/launch'
import { useMainStore } from '@/core/store'
import type { UserInfo } from '@/core/types'
import { framework } from '@/platform'
import { ecpm, settle as flush } from '@/test-kit/engine'
import { openScreen, useScreenHarness, type OpenedScreen } from '@/test-kit/screen'
import Goldtree from './index.vue'
import { bubbleCount, cardState } from './use-goldtree'
import { SEED_USER_ID } from '@dev/server/seeds'

/**
 * Prints the html property as plain text, so a rules case can compare the markup literally.
 */
const RichTextStub = defineComponent({
  props: { html: { type: String, default: '' } },
  setup: (props) => () => h('div', { class: 'rich-text' }, props.html),
})
useScreenHarness({ RichText: RichTextStub })

const PATH = '/pages/public/goldtree/index'
const hits = (path: string) => received.filter((r) => r.path === path)
/**
 * Advances the fake clock, then flushes the promises that the fired timers left behind.
 */
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms).then(() => flush())
/** Lets the host's answers (30 ms each) and the server's take turns until the road is through. */
async function road() {
  // Eight rounds of 40 ms make 320 ms. Each round outlasts one 30 ms host answer and flushes
  // before the next, so a request started by one answer can be served in the following round.
  for (let i = 0; i < 8; i++) await later(40)
}
let opened: OpenedScreen
const find = (selector: string) => opened.screen().find(selector)
const bubbles = () => opened.screen().findAll('[data-testid="bubble"]')

async function open() {
  opened = await openScreen(Goldtree, PATH, { push: true })
  await flush()
}

/** The host plays the video it was asked for and closes it twice, as a phone does. */
async function closeVideo() {
  callPage('close_ad', JSON.stringify(ecpm()))
  callPage('close_ad')
  // The wait of 600 ms passes the 500 ms pause after which onVideoClosed starts the countdown
  // again.
  await later(600)
}

beforeEach(() => {
  // Only the timeout and interval functions are faked; Date and promises keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  framework.setStorageSync('jwt', db.token)
  // The store gets a shallow copy, so a later change to a field of db.user does not show on the
  // screen until reloadUser fetches it.
  useMainStore().set_user_info({ ...db.user } as UserInfo)
  // The app's host callbacks, through which the location gate answers.
  mountCallbacks()
  // Videos end when a test closes them.
  engineHost.videoMs = 10_000_000
})
afterEach(() => {
  engineHost.videoMs = 2500
  closeOverlays()
  // The event bus is shared by all cases, so a listener left by one tap could otherwise answer in
  // the next case.
  event.off('app_huanjinshu')
  event.off('app_huanjinshu_callback')
  vi.useRealTimers()
})

describe('bubbles and card', () => {
  // Numeric text counts like a number, 3 of 10 leaving 7. A count past its target gives 0, not a
  // negative number, and a missing or non-numeric side gives 0 as well.
  it.each([
    [3, 10, 7],
    ['3', '10', 7],
    [10, 10, 0],
    [12, 10, 0],
    [undefined, 10, 0],
    [3, undefined, 0],
    ['abc', 10, 0],
  ])('should draw for %j of %j videos %i bubbles', (counted, target, count) => {
    expect(bubbleCount(counted, target)).toBe(count)
  })

  // Only status 0 carries a text, with "--" in place of a missing target. An unknown or absent
  // status shows nothing, even when the counts are complete.
  it.each([
    [0, 3, 10, { kind: 'open', text: '未完成3/10' }],
    ['0', 3, undefined, { kind: 'open', text: '未完成3/--' }],
    [1, 10, 10, { kind: 'claimable' }],
    [2, 10, 10, { kind: 'done' }],
    ['2', 10, 10, { kind: 'done' }],
    [3, 10, 10, { kind: 'none' }],
    [undefined, 0, 10, { kind: 'none' }],
  ])('should show status %j with %j of %j as %j', (status, counted, target, state) => {
    expect(cardState(status, counted, target)).toEqual(state)
  })

  it('should show the amount, the bubbles and the state from the user and the contacts', async () => {
    await open()
    expect(find('[data-testid="total"]').text()).toBe('20000')
    // The seeded user has 8 videos counted against a target of 10, which leaves 2 bubbles.
    expect(bubbles()).toHaveLength(2)
    expect(find('[data-testid="state"]').text()).toBe('未完成8/10')
    expect(callsOf('switchRedEnvelope').at(-1)?.args).toEqual([0, '', ''])
  })
})

describe('bubble road', () => {
  // The lock counts from 60 to 0 in 60 ticks, and one more tick resets it and frees the bubbles,
  // hence 61 seconds.
  it('should lock the bubbles for 61 s, telling the seconds left, and start over after', async () => {
    const toast = vi.spyOn(framework, 'showToast')
    await open()
    await bubbles()[0].trigger('click')
    await road()
    expect(useMainStore().ad_type).toBe(18)
    expect(hits('api/config/openOut')).toHaveLength(1)
    expect(callsOf('showad_task').map((c) => c.args)).toEqual([[SEED_USER_ID, null]])

    await later(10_000)
    await bubbles()[0].trigger('click')
    // Ten ticks have run in the 10.32 s since the tap, so 60 has become 50.
    expect(toast).toHaveBeenLastCalledWith({ title: '请50秒后重试', icon: 'none' })
    // Brings the time since the first tap to 61.32 s, just past the tick that unlocks.
    await later(51_000)
    await bubbles()[0].trigger('click')
    await road()
    expect(hits('api/config/openOut')).toHaveLength(2)
    expect(callsOf('showad_task')).toHaveLength(2)
  })

  // The lock lives in the state of one useGoldTree call, so a reopened screen begins without it
  // although the first 61 seconds are not over.
  it('should start unlocked on a new visit', async () => {
    await open()
    await bubbles()[0].trigger('click')
    await opened.close()
    await open()
    await bubbles()[0].trigger('click')
    await road()
    expect(hits('api/config/openOut')).toHaveLength(2)
  })

  it('should report a closed video once, as type 3, and show one bubble less', async () => {
    await open()
    await bubbles()[0].trigger('click')
    await road()
    await closeVideo()
    // close_ad arrives twice, but the listener answers once, so a single report goes out.
    expect(hits('api/adver/callback').map((r) => r.body.type)).toEqual([3])
    // The report raises the count from 8 to 9, and 10 less 9 leaves one bubble.
    expect(bubbles()).toHaveLength(1)
    expect(find('[data-testid="state"]').text()).toBe('未完成9/10')
    expect(callsOf('show_draw_Ad_all')).toHaveLength(1)
    // The lock starts again at 60 after the video.
    const toast = vi.spyOn(framework, 'showToast')
    await bubbles()[0].trigger('click')
    // The countdown restarted 500 ms after the close and only 100 ms have passed since, so no tick
    // has lowered the 60 yet.
    expect(toast).toHaveBeenLastCalledWith({ title: '请60秒后重试', icon: 'none' })
  })

  it('should play once per tap that gets through, even after a road that never reached the event', async () => {
    await open()
    // Set after opening, so the total at the end shows how many reports the server counted.
    db.user.golden_tree_ad_num = 7
    // Location off: the road ends at the gate and the lock runs out.
    await bubbles()[0].trigger('click')
    // Removes the listener that would start the video, while the first tap's callback listener
    // stays pending. The second tap has to drop that one, or the close would be reported twice.
    event.off('app_huanjinshu')
    await later(62_000)
    await bubbles()[0].trigger('click')
    await road()
    await closeVideo()
    expect(hits('api/adver/callback')).toHaveLength(1)
    // One report takes 7 to 8; a second would make it 9.
    expect(useMainStore().user_info.golden_tree_ad_num).toBe(8)
  })

  it('should say the day is done on a bubble tap at status 2', async () => {
    db.user.golden_tree_ad_status = 2
    // A count of 3 leaves 7 bubbles on screen, so there is something to tap although the day is
    // done.
    db.user.golden_tree_ad_num = 3
    const toast = vi.spyOn(framework, 'showToast')
    await open()
    expect(find('[data-testid="state"]').text()).toBe('已完成')
    await bubbles()[0].trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '今日已完成', icon: 'none' })
    // The status check comes before the lock and the request, so nothing is sent.
    expect(hits('api/config/openOut')).toHaveLength(0)
  })
})

describe('claim and rules', () => {
  it('should claim once at status 1 and show the new state', async () => {
    db.user.golden_tree_ad_status = 1
    db.user.golden_tree_ad_num = 10
    const toast = vi.spyOn(framework, 'showToast')
    await open()
    const claim = find('.goldtree__claim')
    await claim.trigger('click')
    // The second tap comes before the flush, while the claim may still be out; runOnce lets only
    // one through under CLAIM_KEY.
    await claim.trigger('click')
    await flush()
    expect(hits('api/user/adnotify')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith({ title: '已完成', icon: 'none' })
    // The card reads its status from the store, so this text also proves that the user was
    // reloaded after the claim.
    expect(find('[data-testid="state"]').text()).toBe('已完成')
  })

  it('should show and reload nothing when the claim answers after a sign-out', async () => {
    db.user.golden_tree_ad_status = 1
    serverControl.delay('api/user/adnotify', 500)
    const toast = vi.spyOn(framework, 'showToast')
    await open()
    await find('.goldtree__claim').trigger('click')
    await later(100)
    clearLoginInfo()
    // A different token stands for the next user; the rest of the old claim must not run in that
    // session.
    framework.setStorageSync('jwt', 'another-user')
    // Counted after the switch, so only a reload caused by the late claim answer could raise it.
    const users = hits('api/user/getUserInfo').length
    await later(600)
    expect(hits('api/user/adnotify')).toHaveLength(1)
    expect(toast).not.toHaveBeenCalledWith({ title: '已完成', icon: 'none' })
    expect(hits('api/user/getUserInfo')).toHaveLength(users)
  })

  // CLAIM_KEY belongs to the client and not to one screen, so the second screen's tap meets the
  // claim still held by the first.
  it('should send one claim when the screen is left and opened again while it is out', async () => {
    db.user.golden_tree_ad_status = 1
    serverControl.delay('api/user/adnotify', 500)
    await open()
    await find('.goldtree__claim').trigger('click')
    await opened.close()
    await open()
    await find('.goldtree__claim').trigger('click')
    await later(600)
    expect(hits('api/user/adnotify')).toHaveLength(1)
    expect(find('[data-testid="state"]').text()).toBe('已完成')
  })

  it('should show no toast and reload nothing when the claim is refused', async () => {
    db.user.golden_tree_ad_status = 1
    await open()
    // Changed behind the open screen: the card still offers the claim from the loaded status 1,
    // but the server now refuses it.
    db.user.golden_tree_ad_status = 0
    const users = hits('api/user/getUserInfo').length
    const toast = vi.spyOn(framework, 'showToast')
    await find('.goldtree__claim').trigger('click')
    await flush()
    expect(toast).not.toHaveBeenCalledWith({ title: '已完成', icon: 'none' })
    expect(hits('api/user/getUserInfo')).toHaveLength(users)
  })

  // A refusal is still an answer, so the popup opens with the text left empty. With no answer at
  // all showRuleModal returns early and nothing opens, which undefined marks here.
  it.each([
    [
      'a rules text',
      { kind: 'envelope', envelope: { code: 200, data: '<p>浇水</p>' } },
      '<p>浇水</p>',
    ],
    ['a refusal', { kind: 'envelope', envelope: { code: 500, msg: '无', data: 'x' } }, ''],
    ['no answer', { kind: 'network' }, undefined],
  ] as const)('should open the rules on %s as %j', async (_, fault, text) => {
    serverControl.fault('api/config/getPactInfo', fault)
    await open()
    await find('.goldtree__rule').trigger('click')
    await flush()
    // The rules number 19 is sent as a number and arrives as query text.
    expect(hits('api/config/getPactInfo').map((r) => r.query)).toEqual([{ type: '19' }])
    const modal = find('.goldtree-rules')
    if (text === undefined) return expect(modal.exists()).toBe(false)
    expect(modal.find('.rich-text').text()).toBe(text)
    // Taps inside the card keep it; the dimmed layer closes it.
    await modal.find('.goldtree-rules__title').trigger('click')
    expect(find('.goldtree-rules').exists()).toBe(true)
    await modal.trigger('click')
    expect(find('.goldtree-rules').exists()).toBe(false)
  })
})
