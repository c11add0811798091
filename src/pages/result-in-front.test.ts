import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callPage, callsOf } from '@dev/host'
import { db, received } from '@dev/server'
import { SEED_RECEIVER_CODE, SEED_REDEEM_CODE } from '@dev/server/seeds'
import { hold } from '@/test-kit/in-flight'
import { answer, openScreen, settle, useScreenHarness, type OpenedScreen } from '@/test-kit/screen'
import { useMainStore } from '@/core/store'
import { framework } from '@/platform'
import CoinScreen from '@/pages/home/Withdrawal/Withdrawal.vue'
import DividendScreen from '@/pages/public/Dividend/Withdrawal.vue'
import PromotionScreen from '@/pages/share/appwithdrawal/appwithdrawal.vue'
import Detail from '@/pages/shop/detail.vue'
import Vip from '@/pages/friends/vip.vue'
import Transfer from '@/pages/public/zhuanz.vue'
import LevelPurchase from '@/pages/home/recruit/newRecruit.vue'

// An action tapped on one screen, the screen left (Back) and opened again while the answer is
// out: the answer's result shows on the screen in front, never on the closed one.

useScreenHarness()
afterEach(() => vi.restoreAllMocks())
beforeEach(() => {
  // A user who may withdraw: bound, granted, certified, no QQ tip.
  Object.assign(db.user, { is_bind_wechat: 1, app_openid: 'oMini_1', is_cert: 1, is_alipay: 1 })
  answer('api/config/contacts', { withdraw_qq_switch: 0, contribute: { gxzdhhyjg: 100 } })
  framework.setStorageSync('jwt', 'token-a')
  localStorage.setItem('is_agreement', 'true')
})

const OK = { code: 200, msg: 'ok', data: null }

interface Action {
  /** The request whose answer is held while the screen is left and opened again. */
  held: ['GET' | 'POST', string, Record<string, unknown>]
  open: () => Promise<OpenedScreen>
  /** From the open screen to the held request; `first` on the screen that sends it. */
  act: (s: OpenedScreen, first: boolean) => Promise<void>
  /** Between the answer and the check (e.g. the host's answer to a payment sheet). */
  after?: () => Promise<void>
  /** Whether the screen shows the action's result. */
  shown: (s: OpenedScreen) => boolean
}

const click = async (s: OpenedScreen, selector: string) => {
  await s.wrapper.find(selector).trigger('click')
  await settle(60)
}

const wallet = (Screen: object, path: string, withdrawal: string): Action => {
  // The first screen withdraws its second tier; the one reopened has its first chosen.
  let sent = ''
  return {
    held: ['POST', withdrawal, OK],
    open: () => openScreen(Screen, path, { push: true, wait: 100 }),
    act: async (s, first) => {
      if (first) {
        const tier = s.screen().findAll('[data-testid="tier"]')[1]
        sent = tier.find('.tier-card__money').text().replace('元', '')
        await tier.trigger('click')
      }
      await click(s, '[data-testid="submit"]')
    },
    // The pop-up tells the amount withdrawn.
    shown: (s) =>
      s.screen().find('[data-testid="success"]').exists() &&
      s.screen().find('.wd__success-money').text() === `￥${sent}`,
  }
}

const vip = (button: string, popup: string, method: 'GET' | 'POST', path: string): Action => ({
  held: [method, path, { code: 200, msg: '兑换成功', data: null }],
  open: async () => {
    useMainStore().set_user_info({ id: 10086, vip_level: 0 })
    return openScreen(Vip, '/pages/friends/vip', { push: true, wait: 60 })
  },
  // The pop-up is opened on each screen; the one in front closes on success.
  act: async (s) => {
    await click(s, `img[alt="${button}"]`)
    const code = s.wrapper.find(`[data-testid="${popup}"] input[placeholder="请输入兑换码"]`)
    if (code.exists()) await code.setValue(SEED_REDEEM_CODE)
    await click(s, `[data-testid="${popup}"] img[alt="确认兑换"]`)
  },
  shown: (s) => !s.wrapper.find(`[data-testid="${popup}"]`).isVisible(),
})

const typed = (s: OpenedScreen, placeholder: string) =>
  (s.screen().find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value

const ACTIONS: Record<string, Action> = {
  'coin withdrawal': wallet(
    CoinScreen,
    '/pages/home/Withdrawal/Withdrawal',
    'api/money/withdrawal',
  ),
  'dividend withdrawal': wallet(
    DividendScreen,
    '/pages/public/Dividend/Withdrawal',
    'api/manage/withdrawal',
  ),
  'promotion withdrawal': wallet(
    PromotionScreen,
    '/pages/share/appwithdrawal/appwithdrawal',
    'api/Money/withdrawalBalance',
  ),
  'mall buy': {
    held: ['POST', 'api/mall/payment', OK],
    open: () =>
      openScreen(Detail, '/pages/shop/detail', {
        query: { id: '201', no: 'P201-2' },
        push: true,
        wait: 60,
      }),
    act: async (s) => {
      await click(s, '.shop-detail__buy')
      await settle(100)
      await s.wrapper.findAll('[data-testid="address-row"]')[1].trigger('click')
      await click(s, '.iaddress__ship')
    },
    shown: (s) => s.wrapper.find('[data-testid="shop-success"]').exists(),
  },
  'VIP redeem': vip('兑换码兑换', 'redeem-popup', 'POST', '/api/user/exchange'),
  'VIP exchange': vip('贡献值兑换', 'exchange-popup', 'GET', 'api/user/contribution_exchange'),
  'contribution transfer': {
    held: ['POST', 'api/user/giv', OK],
    open: () => openScreen(Transfer, '/pages/public/zhuanz', { push: true, wait: 60 }),
    // The form is filled on each screen; the one in front is emptied on success.
    act: async (s) => {
      await s.screen().find('input[placeholder="请输入玩家ID"]').setValue(SEED_RECEIVER_CODE)
      await s.screen().find('input[placeholder="请输入转赠数量"]').setValue('10')
      await settle(60)
      await click(s, '.zhuanz__confirm')
    },
    shown: (s) => typed(s, '请输入玩家ID') === '' && typed(s, '请输入转赠数量') === '',
  },
  'level purchase': {
    held: ['POST', 'api/payment/open_level', { code: 200, data: { prepayid: 'wx1', appid: 'a' } }],
    open: async () => {
      db.user.raning = 0
      return openScreen(LevelPurchase, '/pages/home/recruit/newRecruit', { push: true, wait: 60 })
    },
    act: (s) => click(s, '.recruit-level__buy'),
    // Paid: the cards are reloaded, and the new ones show.
    after: async () => {
      expect(callsOf('wx_pay')).toHaveLength(1)
      const card = { picture: '', price: '¥77', is_team: 0, content: '' }
      answer('api/payment/team_level', {
        list: [1, 2, 3].map((level) => ({ ...card, id: level, level })),
      })
      callPage('wx_pay_callback', 0)
      await settle(60)
    },
    shown: (s) => s.screen().find('.recruit-level__buy').text() === '¥77 立即开通',
  },
}

describe('a result shown on the screen in front', () => {
  it.each(Object.keys(ACTIONS))(
    'should show the %s result on the screen opened again, and send it once',
    async (name) => {
      const action = ACTIONS[name]
      const [method, path, reply] = action.held
      const release = hold(method, path, reply)
      const first = await action.open()
      await action.act(first, true)
      expect(action.shown(first)).toBe(false)
      await first.close()

      const again = await action.open()
      await action.act(again, false)
      expect(action.shown(again)).toBe(false)
      release()
      await settle(100)
      await action.after?.()
      expect(action.shown(again)).toBe(true)
      // The reopened screen's tap found the action out: one request in all.
      expect(received.filter((r) => r.path === path)).toHaveLength(1)
    },
  )
})
