/*
 * Opens the VIP screen against the dev server and checks what it shows, which requests it sends
 * and which toasts come up. A test first puts a user into the store through `open`, then drives
 * the screen with taps and reads the outcome from the toast spy, the DOM and the server's list of
 * received requests. The last block runs both exchanges through the same steps from one table, as
 * the two differ just in button, pop-up, path and method. The waits matter: an expectation placed
 * before `settle` would run ahead of the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { received, serverControl } from '@dev/server'
import { hold } from '@/test-kit/in-flight'
import { answer, navigate, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import { clearLoginInfo } from '@/core/session'
import { useMainStore } from '@/core/store'
import type { UserInfo } from '@/core/types'
import { framework } from '@/platform'
import Vip from './vip.vue'
import { SEED_REDEEM_CODE } from '@dev/server/seeds'

const VIP = '/pages/friends/vip'

useScreenHarness()
// Takes the `showToast` spy off again, so the toasts of one test are not counted in the next.
afterEach(() => vi.restoreAllMocks())

/**
 * The user goes into the store before the screen opens, because the membership state is computed
 * from it; the default `vip_level` of 0 makes a non-member and 2 a member. The toast spy is also
 * set first, so that messages raised while the screen loads are recorded.
 */
async function open(user: Partial<UserInfo> = {}) {
  useMainStore().set_user_info({ id: 10086, nickname: '晨光', vip_level: 0, ...user })
  const toasts = vi.spyOn(framework, 'showToast')
  const s = await openScreen(Vip, VIP)
  await settle(60)
  // `find` takes the first match, and both pop-ups have an image named 确认兑换, so a test that means
  // the contribution pop-up must pass its selector in `within`.
  const tap = async (alt: string, within = '') => {
    await s.wrapper.find(`${within} img[alt="${alt}"]`).trigger('click')
    await settle(60)
  }
  return {
    ...s,
    // Read anew at each call; the loading toast is left out so that the expected lists hold just
    // the messages.
    toasts: () => toasts.mock.calls.map(([o]) => o.title).filter((t) => t !== '加载中'),
    tap,
    consent: () => s.screen().find('[role="checkbox"]'),
  }
}

/**
 * Compares the path exactly as it was recorded: the redeem request has a leading slash, the
 * contribution request has none. A path misspelt here would make an expectation of no requests
 * pass for nothing.
 */
const sent = (path: string) => received.filter((r) => r.path === path)

describe('VIP screen', () => {
  it('should show a member the expiry line and the benefits only', async () => {
    const s = await open({ vip_level: 2, account: '2027-01-31' })
    expect(s.screen().find('[data-testid="vip-state"]').text()).toBe('VIP到期时间：2027-01-31')
    expect(s.screen().text()).toContain('会员权益')
    expect(s.screen().find('[data-testid="vip-price"]').exists()).toBe(false)
    expect(s.screen().findAll('[role="checkbox"]')).toHaveLength(0)
    // One request for the agreement text, whose number 10 arrives as the text "10" in the query.
    expect(sent('api/config/getPactInfo').map((r) => r.query)).toEqual([{ type: '10' }])
  })

  it('should show a non-member the price, both buttons and the one agreement link', async () => {
    const s = await open()
    expect(s.screen().find('[data-testid="vip-state"]').text()).toBe('还未成为会员')
    expect(s.screen().find('[data-testid="vip-price"]').text()).toBe('100贡献值兑换会员')
    expect(s.screen().find('.agreement').text()).toBe('开通前阅读并同意《会员服务协议》')
  })

  // Without a price from the contacts `priceText` falls back to "--", so the line still reads as a
  // sentence.
  it('should show "--" for the price while the contacts bring none', async () => {
    answer('api/config/contacts', null)
    const s = await open()
    expect(s.screen().find('[data-testid="vip-price"]').text()).toBe('--贡献值兑换会员')
  })

  // Each step leaves out one condition: first a code without consent, then consent without a code.
  // As consent is checked first, the toasts come in this order, and both checks return before a
  // request is made.
  it('should ask for consent first, then for a code, before sending', async () => {
    const s = await open()
    await s.tap('兑换码兑换')
    await s.wrapper.find('input[placeholder="请输入兑换码"]').setValue(SEED_REDEEM_CODE)
    await s.tap('确认兑换')
    expect(s.toasts()).toEqual(['请先同意会员服务协议'])
    await s.consent().trigger('click')
    await s.wrapper.find('input[placeholder="请输入兑换码"]').setValue('')
    await s.tap('确认兑换')
    expect(s.toasts()).toEqual(['请先同意会员服务协议', '请输入兑换码'])
    expect(sent('/api/user/exchange')).toEqual([])
    expect(localStorage.getItem('is_agreement')).toBe('true')
  })

  it('should start ticked from stored consent, and store an untick for the other screens', async () => {
    localStorage.setItem('is_agreement', 'true')
    const s = await open()
    expect(s.consent().attributes('aria-checked')).toBe('true')
    await s.consent().trigger('click')
    expect(s.consent().attributes('aria-checked')).toBe('false')
    expect(localStorage.getItem('is_agreement')).toBe('false')
  })

  it('should make the user a member by a code, close the pop-up and keep the code typed', async () => {
    const s = await open()
    await s.consent().trigger('click')
    await s.tap('兑换码兑换')
    await s.wrapper.find('input[placeholder="请输入兑换码"]').setValue(SEED_REDEEM_CODE)
    await s.tap('确认兑换')
    // The success starts `reloadUser` without waiting for it; the extra time lets the new
    // membership reach the store before the state line is read.
    await settle(60)
    expect(s.toasts()).toEqual(['兑换成功'])
    expect(s.screen().find('[data-testid="vip-state"]').text()).toContain('VIP到期时间：')
    expect(
      (s.wrapper.find('input[placeholder="请输入兑换码"]').element as HTMLInputElement).value,
    ).toBe(SEED_REDEEM_CODE)
  })

  // The first toast comes from the request layer, the second from `runExchange`, which speaks only
  // when `msg` is not empty. So a message shows twice, an empty one not at all, and a missing one
  // leaves just the request layer's 网络错误.
  it.each([
    ['a message', '兑换码无效', ['兑换码无效', '兑换码无效']],
    ['an empty message', '', []],
    ['no message', undefined, ['网络错误']],
  ])('should toast a refusal again only when it has %s', async (_, msg, toasts) => {
    const s = await open()
    await s.consent().trigger('click')
    serverControl.fault('api/user/contribution_exchange', { kind: 'code', code: 500, msg })
    await s.tap('贡献值兑换')
    await s.tap('确认兑换', '[data-testid="exchange-popup"]')
    expect(s.toasts()).toEqual(toasts)
    expect(s.screen().find('[data-testid="vip-state"]').text()).toBe('还未成为会员')
    // The pop-up is closed by `chain.show()`, which a refusal never reaches, so the user can try
    // again.
    expect(s.wrapper.find('[data-testid="exchange-popup"]').isVisible()).toBe(true)
  })

  it('should send one contribution exchange for a double tap', async () => {
    const s = await open()
    await s.consent().trigger('click')
    await s.tap('贡献值兑换')
    const confirm = s.wrapper.find('[data-testid="exchange-popup"] img[alt="确认兑换"]')
    // No `settle` between the clicks: the second one arrives while the first request is still out
    // and `runOnce` has to hold it back.
    await confirm.trigger('click')
    await confirm.trigger('click')
    await settle(80)
    expect(sent('api/user/contribution_exchange')).toHaveLength(1)
  })
})

// The two exchanges: the button that opens the pop-up, the pop-up, the path of the request.
const EXCHANGES = [
  ['redeem', '兑换码兑换', 'redeem-popup', '/api/user/exchange', 'POST'],
  ['contribution', '贡献值兑换', 'exchange-popup', 'api/user/contribution_exchange', 'GET'],
] as const

describe('VIP exchanges once per intent', () => {
  async function start(button: string, popup: string) {
    // Stored consent makes each screen start ticked, so a test goes straight to the exchange.
    localStorage.setItem('is_agreement', 'true')
    const s = await open()
    await s.tap(button)
    // The redeem exchange needs a code as well; without one `dhhy` stops at a toast and nothing
    // would be sent.
    if (popup === 'redeem-popup')
      await s.wrapper.find('input[placeholder="请输入兑换码"]').setValue(SEED_REDEEM_CODE)
    const confirm = () => s.tap('确认兑换', `[data-testid="${popup}"]`)
    return { ...s, confirm }
  }

  it.each(EXCHANGES)(
    'should send one %s exchange for a tap on the screen opened again while the first is out',
    async (_, button, popup, path, method) => {
      // Held until both taps are in, however slow the machine.
      const release = hold(method, path, { code: 200, msg: '兑换成功', data: null })
      // The second `start` mounts a new screen with state of its own, so its `show` flag knows
      // nothing of the first tap. What holds the second request back is the intent key shared by
      // the whole client.
      const first = await start(button, popup)
      await first.confirm()
      const again = await start(button, popup)
      await again.confirm()
      release()
      await settle(100)
      expect(sent(path)).toHaveLength(1)
    },
  )

  it.each(EXCHANGES)(
    'should say and reload nothing when the %s exchange answers in another session',
    async (_, button, popup, path) => {
      // The 300 ms outlast the 60 ms that `confirm` waits, so the exchange is still out when the
      // session changes below.
      serverControl.delay(path, 300)
      const s = await start(button, popup)
      await s.confirm()
      clearLoginInfo()
      await navigate('reLaunch', '/pages/public/login/index')
      localStorage.setItem('jwt', JSON.stringify('token-b'))
      // Counted after the switch to the other token and before the late answer, so a reload caused
      // by that answer would raise the number. The 400 ms wait that follows is long enough for the
      // answer to arrive.
      const reloads = sent('api/user/getUserInfo').length
      await settle(400)
      expect(s.toasts()).not.toContain('兑换成功')
      expect(sent('api/user/getUserInfo')).toHaveLength(reloads)
    },
  )

  it.each(EXCHANGES)(
    'should take no tap on the %s pop-up once it closes on success',
    async (_, button, popup, path) => {
      const s = await start(button, popup)
      await s.confirm()
      expect(s.toasts()).toEqual(['兑换成功'])
      // The image is still in the DOM after the pop-up closed, so the tap does reach the handler;
      // its check of the pop-up's flag is what stops a second exchange.
      await s.confirm()
      expect(sent(path)).toHaveLength(1)
      expect(s.toasts()).toEqual(['兑换成功'])
    },
  )
})
