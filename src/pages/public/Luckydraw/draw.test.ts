/*
 * Drives the draw screen from load to prize against the dev server under fake timers. `open`
 * mounts it and returns helpers that read the wheel and press its buttons. A draw takes two steps,
 * `start` to open the pop-up and `confirm` to send the request; the wheel then turns, and the host
 * is told of the prize when the turn ends. The tests judge by the requests in `received`, the
 * recorded host calls and the page itself, not by the component's inner state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { framework } from '@/platform'
import { clearLoginInfo } from '@/core/session'
import { callsOf } from '@dev/host'
import { db, ok, received, serverControl } from '@dev/server'
import { navigate, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import { landingAngle } from './components/wheel'
import Draw from './index.vue'

const DRAW = '/pages/public/Luckydraw/index'
/**
 * Fake time that lets a turn run out; tests move the clock by this much before they expect the
 * host call.
 */
const TURN_MS = 4200

useScreenHarness()
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// The pop-up stays in the page while hidden; it is open while its box is displayed.
const popup = () => {
  const card = document.querySelector('.luckydraw__card')
  const box = card?.closest('.van-popup') as HTMLElement | null
  return box && box.style.display !== 'none' ? card : null
}
// Answers one path with this envelope for the test (cleared by the setup's reset).
const answer = (_method: string, path: string, envelope: Record<string, unknown>) =>
  serverControl.fault(path, { kind: 'envelope', envelope })
/**
 * Counts from the start of the test, so a check on one stretch has to take the count beforehand
 * and compare.
 */
const asked = (path: string) => received.filter((r) => r.path === path).length
const draws = () => asked('api/group/draw/do')
const userLoads = () => asked('api/user/getUserInfo')

async function open() {
  const opened = await openScreen(Draw, DRAW, { push: true })
  await settle(60)
  // Looked up anew at each use, so the helper also works when the wheel is missing or has been
  // drawn again.
  const wheel = () => opened.screen().find('.torvane-lottery')
  return {
    ...opened,
    wheel,
    names: () => opened.texts('.torvane-lottery__name'),
    chances: () => opened.screen().find('.luckydraw__count').text(),
    // The field under the pointer, read from the face's angle.
    landed: () => {
      // Without a rotation in degrees this is NaN, which equals no landing angle, so `landed`
      // gives undefined and not field 0.
      const angle = Number(
        /rotate\((-?[\d.]+)deg\)/.exec(
          (wheel().find('.torvane-lottery__face').element as HTMLElement).style.transform,
        )?.[1],
      )
      const n = opened.texts('.torvane-lottery__name').length
      // Full turns and negative angles are folded into 0 to 360 first. With 8 fields a step is 45
      // degrees and field 2 lands at 360 - 2 * 45 = 270, so a face turned by 2070 degrees (five
      // turns and 270) reads as field 2.
      return Array.from({ length: n }, (_, i) => i).find(
        (i) => landingAngle(i, n) === ((angle % 360) + 360) % 360,
      )
    },
    start: async () => {
      await wheel().find('.torvane-lottery__start').trigger('click')
      await flushPromises()
    },
    confirm: async () => {
      ;(document.querySelector('.luckydraw__confirm') as HTMLElement).click()
      await settle(40)
    },
  }
}

describe('draw screen load', () => {
  it('should ask for the prizes and the user at once and show the wheel, chances and rules', async () => {
    const s = await open()
    // Both requests must be among the first two, in either order.
    expect(received.slice(0, 2).map((r) => r.path)).toEqual(
      expect.arrayContaining(['api/group/draw/getList', 'api/user/getUserInfo']),
    )
    expect(s.names()).toEqual(['10-99', '88', '100-300', '5', '20', '1-9', '1000', '300-888'])
    expect(s.chances()).toBe('3')
    const list = serverControl.last('api/group/draw/getList')!
    expect([list.method, list.query]).toEqual(['GET', {}])
    expect(s.screen().find('.luckydraw__rules').text()).toContain('抽奖规则')
  })

  it('should take a prize list from a refusal that carries one, and keep no wheel without a list', async () => {
    answer('GET', 'api/group/draw/getList', {
      code: 500,
      msg: 'busy',
      data: { list: [{ id: 1, earn_type: 2, earn: 7 }] },
    })
    const s = await open()
    expect(s.names()).toEqual(['7'])
    // The list is asked when a screen loads, so the second answer needs a newly opened screen to
    // be seen.
    await s.close()
    answer('GET', 'api/group/draw/getList', ok({ desc: '<p>x</p>', list: 'none' }))
    const t = await open()
    expect(t.wheel().exists()).toBe(false)
  })
})

describe('draw steps', () => {
  it.each([
    ['no chances left', 0, false],
    ['a negative count', -1, false],
    ['no chances field', undefined, true],
    ['chances as text', '2', true],
  ])('should open the confirm pop-up or refuse with %s', async (_, chances, opens) => {
    // Removing the key tests an absent count, which must let the draw go on, whereas 0 and -1
    // refuse it.
    if (chances === undefined) delete db.user.draw_chances
    else db.user.draw_chances = chances
    const toast = vi.spyOn(framework, 'showToast')
    const s = await open()
    await s.start()
    expect(!!popup()).toBe(opens)
    if (!opens) expect(toast).toHaveBeenCalledWith({ title: '抽奖次数不足', icon: 'none' })
    // Opening the pop-up costs no draw; the request belongs to the confirm step.
    expect(draws()).toBe(0)
  })

  it('should turn to the server prize, show it through the host and reload the user', async () => {
    // The id comes as text and still has to match its prize, the third field, which is index 2.
    answer('POST', 'api/group/draw/do', ok({ earn_id: '3', earn_money: '156.90' }))
    const s = await open()
    await s.start()
    await s.confirm()
    expect(popup()).toBeNull()
    // The face already carries its final angle here, while the host call has to wait for the turn
    // to end.
    expect(s.landed()).toBe(2)
    expect(callsOf('showReceivePop')).toEqual([])
    // Taken after the answer but before the turn ends, so the one extra load is the reload that
    // closes the turn.
    const before = userLoads()
    await settle(TURN_MS)
    // The host gets a whole number with the fraction cut off: '156.90' becomes 156, where rounding
    // would give 157.
    expect(callsOf('showReceivePop').map((c) => c.args)).toEqual([[156]])
    expect(userLoads()).toBe(before + 1)
    expect(received.filter((r) => r.path === 'api/group/draw/do').map((r) => r.method)).toEqual([
      'POST',
    ])
    expect(serverControl.last('api/group/draw/do')!.body).toEqual({})
    // The index came back, so a second draw goes out.
    await s.start()
    await s.confirm()
    expect(draws()).toBe(2)
  })

  it('should land on the later of two prizes with the same id', async () => {
    // Ids 1, 2, 3, 2 put id 2 on fields 1 and 3, with amounts 2 and 4. The answer names only the
    // id as the key, and the later field, index 3, has to win.
    answer(
      'GET',
      'api/group/draw/getList',
      ok({ list: [1, 2, 3, 2].map((id, i) => ({ id, earn_type: 2, earn: i + 1 })) }),
    )
    answer('POST', 'api/group/draw/do', ok({ earn_id: 2, earn_money: 4 }))
    const s = await open()
    await s.start()
    await s.confirm()
    expect(s.landed()).toBe(3)
  })

  it.each([
    [
      'a refusal that carries a prize',
      { code: 500, msg: '次数不足', data: { earn_id: 2, earn_money: 5 } },
    ],
    ['an id on no prize', ok({ earn_id: 99, earn_money: 5 })],
    ['no data', ok(null)],
  ])('should turn nothing on %s and reload the user', async (_, reply) => {
    answer('POST', 'api/group/draw/do', reply)
    const s = await open()
    // Taken before the draw, so the whole failed attempt may add exactly one reload.
    const before = userLoads()
    await s.start()
    await s.confirm()
    await settle(TURN_MS)
    // Field 0 is under the pointer at angle 0, where the face rests before any turn.
    expect(s.landed()).toBe(0)
    expect(callsOf('showReceivePop')).toEqual([])
    expect(userLoads()).toBe(before + 1)
    // Nothing is held back: the next draw is asked.
    await s.start()
    await s.confirm()
    expect(draws()).toBe(2)
  })

  it('should give the host 0 when the amount is missing or not a number', async () => {
    // The id is good and only the amount is not, so the turn still runs and the host call still
    // comes.
    answer('POST', 'api/group/draw/do', ok({ earn_id: 1, earn_money: 'abc' }))
    const s = await open()
    await s.start()
    await s.confirm()
    await settle(TURN_MS)
    expect(callsOf('showReceivePop').map((c) => c.args)).toEqual([[0]])
  })

  it('should ask nothing when confirmed while the wheel still holds its index', async () => {
    const s = await open()
    await s.start()
    await s.confirm()
    // A held index does not keep the pop-up from opening; the check comes at confirm, which closes
    // the pop-up and sends nothing.
    await s.start()
    expect(popup()).not.toBeNull()
    await s.confirm()
    expect(popup()).toBeNull()
    expect(draws()).toBe(1)
  })

  it('should send one draw for two quick taps on the confirm picture', async () => {
    const s = await open()
    await s.start()
    const confirm = document.querySelector('.luckydraw__confirm') as HTMLElement
    // Both clicks land before Vue can update the page, so hiding the pop-up is not enough to stop
    // the second; the screen's own state has to.
    confirm.click()
    confirm.click()
    await settle(40)
    expect(draws()).toBe(1)
  })

  it.each([
    ['the dimmed area', '.van-overlay'],
    ['the close picture', '.luckydraw__close'],
  ])('should close the pop-up from %s without drawing', async (_, selector) => {
    const s = await open()
    await s.start()
    ;(document.querySelector(selector) as HTMLElement).click()
    await settle(40)
    expect(popup()).toBeNull()
    expect(draws()).toBe(0)
  })
})

describe('the wheel and the screen life', () => {
  it('should end a turn on its timer while the screen is hidden', async () => {
    const s = await open()
    await s.start()
    await s.confirm()
    await navigate('navigateTo', '/pages/public/Luckydraw/lottery_history')
    await settle(TURN_MS)
    expect(callsOf('showReceivePop')).toHaveLength(1)
    await navigate('navigateBack')
    await settle()
    await s.start()
    await s.confirm()
    // The second request shows that the turn which ended out of sight also released the index.
    expect(draws()).toBe(2)
  })

  it('should end its timers with the screen', async () => {
    const s = await open()
    await s.start()
    await s.confirm()
    await s.close()
    await settle(TURN_MS)
    expect(callsOf('showReceivePop')).toEqual([])
  })
})

describe('one draw per intent, in its own session', () => {
  const signInAs = (token: string) => framework.setStorageSync('jwt', token)
  const since = (from: number, path: string) =>
    received.slice(from).filter((r) => r.path === path).length

  it.each([
    ['while the answer is out', 0],
    ['while the wheel turns', 600],
  ])('should send, show and open nothing after a sign-out %s', async (_, before) => {
    signInAs('token-a')
    serverControl.delay('api/group/draw/do', 500)
    answer('POST', 'api/group/draw/do', ok({ earn_id: 3, earn_money: '156.90' }))
    const s = await open()
    await s.start()
    await s.confirm()
    // The answer takes 500 ms and `confirm` has used 40 of them. With 0 more it is still out; with
    // 600 more it has come and the wheel is turning.
    await settle(before)
    // Only requests after this point count, so the loads made under the first token do not blur
    // the check.
    const mark = received.length
    clearLoginInfo()
    // Another token is stored at once, so merely finding someone signed in must not be enough for
    // the old draw to go on.
    signInAs('token-b')
    // Long enough in both cases for the rest of the delay and a full turn, so a late effect would
    // show.
    await settle(500 + TURN_MS)
    expect(callsOf('showReceivePop')).toEqual([])
    expect(since(mark, 'api/user/getUserInfo')).toBe(0)
    expect(popup()).toBeNull()
    // Out before the answer, the wheel never moves.
    if (!before) expect(s.landed()).toBe(0)
  })

  it('should send one draw when the screen is left and opened again while the answer is out', async () => {
    serverControl.delay('api/group/draw/do', 1000)
    answer('POST', 'api/group/draw/do', ok({ earn_id: 3, earn_money: '156.90' }))
    const first = await open()
    await first.start()
    await first.confirm()
    await first.close()
    const again = await open()
    await again.start()
    await again.confirm()
    // The first screen's request is still unanswered, so the second confirm has to share it
    // instead of sending its own. The pending draw therefore outlives the screen that began it.
    expect(draws()).toBe(1)
    // The prize lands on the screen that is open now, and is shown once.
    await settle(1000)
    expect(again.landed()).toBe(2)
    await settle(TURN_MS)
    // Two screens confirmed the same draw, yet the host may be told only once.
    expect(callsOf('showReceivePop').map((c) => c.args)).toEqual([[156]])
    expect(draws()).toBe(1)
    await again.start()
    await again.confirm()
    // With the prize shown, nothing is pending any more and a new confirm sends a request of its
    // own.
    expect(draws()).toBe(2)
  })
})

describe('the confirm pop-up belongs to the draw screen', () => {
  // Shown when no element around it is hidden, the screen's own box included.
  const shown = (el: Element | null) => {
    // `popup` looks at the pop-up's own box alone; a pop-up inside a hidden screen keeps its own
    // display value, so the ancestors have to be walked here.
    for (let e = el; e; e = e.parentElement)
      if ((e as HTMLElement).style?.display === 'none') return false
    // A missing element skips the loop and counts as not shown, so the check after closing holds
    // whether the pop-up is removed or just hidden.
    return !!el
  }
  const ask = () => document.querySelector('.luckydraw__ask')

  it('should hide with the screen when another opens over it, and be back with it', async () => {
    const s = await open()
    await s.start()
    expect(shown(ask())).toBe(true)
    await navigate('navigateTo', '/pages/public/Luckydraw/lottery_history')
    await settle()
    expect(shown(ask())).toBe(false)
    await navigate('navigateBack')
    await settle()
    // No new `start` is made, so the pop-up has to have stayed open behind the other screen.
    expect(shown(ask())).toBe(true)
    await s.close()
    expect(shown(ask())).toBe(false)
  })
})
