import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { callPage, callsOf } from '@dev/host'
import { db, received, serverControl } from '@dev/server'
import { replaceRoute } from '@dev/server/router'
import { answer, navigate, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import { clearLoginInfo } from '@/core/session'
import { top } from '@/platform/stack'
import { framework } from '@/platform'
import LevelPurchase from './newRecruit.vue'
import { canBuy, levelLabel, paymentText, payParamsOf, type LevelCard } from './use-level-purchase'

const LEVELS = '/pages/home/recruit/newRecruit'

useScreenHarness()

// A replaced answer (one that may wait, or read the request) is put back after its test.
const restores: (() => void)[] = []
// splice(0) empties the list as it hands the entries over, so an undo runs once and is not
// repeated after later tests.
afterEach(() => restores.splice(0).forEach((undo) => undo()))
const override = (...args: Parameters<typeof replaceRoute>) => restores.push(replaceRoute(...args))
afterEach(() => vi.restoreAllMocks())

const card = (level: number): LevelCard => ({
  id: level,
  picture: '',
  level,
  content: '',
  price: '',
  is_team: 0,
})

describe('level cards', () => {
  // The held level may be missing, which counts as 0, or a text, as in '2'. Level 4 has no label
  // in either state yet is buyable from level 3, so an empty label says nothing about whether a
  // card can be bought.
  it.each([
    [1, 2, '已开通', false],
    [2, 2, '已开通', false],
    [3, 2, '开通独立后台，开启团队收益', true],
    [3, 3, '已开通', false],
    [1, 0, '开通此卡享高区广告收益', true],
    [2, undefined, '开通此卡享高区广告收益', true],
    [2, '2', '已开通', false],
    [4, 3, '', true],
    [4, 4, '', false],
  ])('should label level %i for raning %j as %j, buyable: %s', (level, raning, label, buyable) => {
    expect(levelLabel(level, raning)).toBe(label)
    expect(canBuy(card(level), raning)).toBe(buyable)
  })

  it('should hand the host the payment fields renamed, in order, values as received', () => {
    const text = paymentText({
      appid: 'wxA',
      sign: 'S1',
      partnerid: 19,
      prepayid: 'wx1',
      timestamp: '1766',
      noncestr: 'n0',
    })
    // Comparing the whole string, not a parsed object, also pins the order of the keys and the
    // value types: 19 stays a number and "1766" stays a text.
    expect(text).toBe(
      '{"data":{"param":{"appId":"wxA","paySign":"S1","partnerid":19,"prepay_id":"wx1","timestamp":"1766","nonceStr":"n0"}}}',
    )
  })

  // A code of 200 and a non-empty prepayid are needed together; each refused row breaks one of
  // these conditions or has no answer to check.
  it.each([
    ['200 with a prepayid', { code: 200, data: { prepayid: 'wx1' } }, true],
    ['200 without a prepayid', { code: 200, data: { appid: 'wxA' } }, false],
    ['200 with an empty prepayid', { code: 200, data: { prepayid: '' } }, false],
    ['a failure with data', { code: 500, msg: 'x', data: { prepayid: 'wx1' } }, false],
    ['200 without data', { code: 200, data: null }, false],
    ['no answer', undefined, false],
  ])('should pay only after %s: %s', (_, envelope, pays) => {
    expect(payParamsOf(envelope as never) !== undefined).toBe(pays)
  })
})

/**
 * The level is written to the server's user before the screen opens, because the screen loads that
 * user itself. The toast spy is also in place before mounting.
 */
async function open(raning = 1) {
  db.user.raning = raning
  const toasts = vi.spyOn(framework, 'showToast')
  const s = await openScreen(LevelPurchase, LEVELS)
  await settle(60)
  const front = async (index: number) => {
    // The strip scrolls in a browser; here its scroll offset is set and reported.
    const track = s.screen().find('[data-testid="level-track"]').element as HTMLElement
    const cards = [...track.children] as HTMLElement[]
    // The test DOM does no layout, so the width and the offset are supplied by hand. With cards
    // 300 wide, index 2 sets scrollLeft to 600, from which the screen has to work out card 2. The
    // properties are configurable so that a later call can define them again.
    Object.defineProperty(cards[0], 'offsetWidth', { value: 300, configurable: true })
    Object.defineProperty(track, 'scrollLeft', {
      value: index * 300,
      configurable: true,
      writable: true,
    })
    await s.screen().find('[data-testid="level-track"]').trigger('scroll')
    await settle()
  }
  return {
    ...s,
    // The loading toast is dropped so that tests compare just the messages about the form and the
    // payment.
    toasts: () => toasts.mock.calls.map(([o]) => o.title).filter((t) => t !== '加载中'),
    front,
    labels: () => s.texts('.recruit-level__label'),
    buy: () => s.screen().find('.recruit-level__buy'),
    form: () => s.wrapper.find('[data-testid="account-form"]'),
  }
}

const orders = () => received.filter((r) => r.path === 'api/payment/open_level').map((r) => r.body)
const pays = () => callsOf('wx_pay').length
/**
 * The counts run from the start of the test and include the loads on opening, so callers take one
 * snapshot before an action and compare the difference.
 */
const reloads = () => ({
  cards: received.filter((r) => r.path === 'api/payment/team_level').length,
  user: received.filter((r) => r.path === 'api/user/getUserInfo').length,
})

describe('level purchase screen', () => {
  it('should label the cards by the level held and offer only a higher one', async () => {
    const s = await open(2)
    // Index 3 holds a further card, shown by its price below, but it adds no entry to the labels.
    expect(s.labels()).toEqual(['已开通', '已开通', '开通独立后台，开启团队收益'])
    expect(s.buy().exists()).toBe(false)
    await s.front(2)
    expect(s.buy().text()).toBe('¥99 立即开通')
    await s.front(3)
    expect(s.buy().text()).toBe('¥199 立即开通')
  })

  it.each([
    [0, '开通成功'],
    ['0', '开通成功'],
    [1, '支付取消'],
    ['-2', '支付取消'],
    [undefined, '支付取消'],
  ])(
    'should answer the plain purchase paid with %j by %s and reload cards and user',
    async (code, said) => {
      const s = await open(1)
      await s.front(1)
      await s.buy().trigger('click')
      await settle(60)
      expect(orders()).toEqual([{ id: 12 }])
      expect(pays()).toBe(1)
      // Taken after the order and before the host answers, so the added requests can come from the
      // callback alone.
      const before = reloads()
      callPage('wx_pay_callback', code)
      await settle(60)
      expect(s.toasts()).toEqual([said])
      expect(reloads()).toEqual({ cards: before.cards + 1, user: before.user + 1 })
    },
  )

  // The number is checked before the password, and a failed check neither closes the form nor
  // sends an order. The toast list grows from one message to two, which shows that each submit
  // stops at its first empty field.
  it('should ask a team card for the number, then the password, keeping the form open', async () => {
    const s = await open(2)
    await s.front(2)
    await s.buy().trigger('click')
    await settle()
    expect(s.form().isVisible()).toBe(true)
    const submit = () => s.form().find('img[alt="立即开通"]').trigger('click')
    await submit()
    await settle()
    expect(s.toasts()).toEqual(['请输入手机号码'])
    await s.form().find('input[placeholder="请输入手机号码"]').setValue('13712345678')
    await submit()
    await settle()
    expect(s.toasts()).toEqual(['请输入手机号码', '请设置密码'])
    expect(s.form().isVisible()).toBe(true)
    expect(orders()).toEqual([])
    const pass = s.form().find('input[placeholder="请设置密码"]')
    expect(pass.attributes('type')).toBe('password')
    await pass.setValue('Team-pass-77')
    await submit()
    await settle(60)
    expect(orders()).toEqual([{ account: '13712345678', password: 'Team-pass-77', id: 13 }])
    expect(pays()).toBe(1)
    const before = reloads()
    callPage('wx_pay_callback', '0')
    await settle(60)
    expect(s.toasts().at(-1)).toBe('开通成功')
    // The team body reloads the user only.
    expect(reloads()).toEqual({ cards: before.cards, user: before.user + 1 })
  })

  // The order does reach the server in each case, hence one order and no payment. The first case
  // carries a prepayid along with code 500, so the presence of payment fields is not enough.
  it.each([
    [
      'a failure with data',
      { kind: 'envelope', envelope: { code: 500, msg: '失败', data: { prepayid: 'wx9' } } },
    ],
    [
      '200 without a prepayid',
      { kind: 'envelope', envelope: { code: 200, data: { appid: 'wxA' } } },
    ],
    ['an HTTP error', { kind: 'status', status: 500 }],
    ['no answer', { kind: 'network' }],
  ] as const)('should not ask the host after %s', async (_, fault) => {
    const s = await open(1)
    await s.front(1)
    serverControl.fault('api/payment/open_level', fault)
    await s.buy().trigger('click')
    await settle(60)
    expect(orders()).toHaveLength(1)
    expect(pays()).toBe(0)
  })

  // The 50 ms answer keeps the first purchase pending while the second tap arrives, so that tap is
  // dropped. After 80 ms the host has been asked and the third tap makes a second order, although
  // no payment result was ever sent.
  it('should ignore buy taps until the host has been asked, then take the next', async () => {
    const s = await open(1)
    await s.front(1)
    override('POST', 'api/payment/open_level', async () => {
      await delay(50)
      return { code: 200, data: { prepayid: 'wx1', appid: 'a' } }
    })
    await s.buy().trigger('click')
    await s.buy().trigger('click')
    await settle(80)
    expect(orders()).toHaveLength(1)
    expect(pays()).toBe(1)
    await s.buy().trigger('click')
    await settle(80)
    expect(orders()).toHaveLength(2)
  })

  it('should keep the card in front across a reload and show nothing past a shorter list', async () => {
    const s = await open(1)
    await s.front(3)
    answer('api/payment/team_level', {
      list: [{ id: 11, level: 1, price: '¥9.9', content: '<p>x</p>' }],
    })
    top()!.ctx.fire('show')
    await settle(60)
    expect(s.buy().exists()).toBe(false)
    expect(s.screen().find('[data-testid="level-content"]').text()).toBe('')
  })
})

describe('payment result from a faulty host', () => {
  // Number() turns null, '', ' ' and [0] into 0, so a bare numeric check would take them for paid.
  // The last row does count as paid, since its first argument is 0 and the extra one is ignored.
  const BAD: unknown[][] = [
    [],
    [null],
    [{}],
    [[0]],
    [NaN],
    [''],
    [' '],
    ['0x'],
    ['{"code":0}'],
    [true],
    ['x'.repeat(100_000)],
    [0, 'extra'],
  ]

  it('should take every argument but 0 and "0" as a cancellation, without an error', async () => {
    const errors = vi.spyOn(console, 'error')
    const s = await open(1)
    await s.front(1)
    await s.buy().trigger('click')
    await settle(60)
    const said: string[] = []
    // One purchase serves the whole loop: the registered callback stays in place and answers each
    // call anew.
    for (const args of BAD) {
      const toasts = vi.spyOn(framework, 'showToast')
      // A faulty host sends whatever it likes, whatever the contract says.
      const send = callPage as (name: string, ...a: unknown[]) => unknown
      expect(() => send('wx_pay_callback', ...args)).not.toThrow()
      await settle(40)
      said.push(...toasts.mock.calls.map(([o]) => String(o.title)).filter((t) => t !== '加载中'))
      toasts.mockRestore()
    }
    expect(said).toEqual(BAD.map((args) => (args[0] === 0 ? '开通成功' : '支付取消')))
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('a level purchase and its session', () => {
  const slowOrder = (ms: number) =>
    override('POST', 'api/payment/open_level', async () => {
      await delay(ms)
      return { code: 200, data: { prepayid: 'wx1', appid: 'a' } }
    })
  async function signOut() {
    clearLoginInfo()
    await navigate('reLaunch', '/pages/public/login/index')
    localStorage.setItem('jwt', JSON.stringify('token-b'))
  }

  it('should open one payment sheet for a tap on the screen opened again while the order is out', async () => {
    slowOrder(300)
    const first = await open(1)
    await first.front(1)
    await first.buy().trigger('click')
    const again = await open(1)
    await again.front(1)
    await again.buy().trigger('click')
    await settle(400)
    expect(orders()).toHaveLength(1)
    expect(pays()).toBe(1)
  })

  it('should not ask the host to pay when the order answers in another session', async () => {
    slowOrder(300)
    const s = await open(1)
    await s.front(1)
    await s.buy().trigger('click')
    await signOut()
    await settle(400)
    expect(orders()).toHaveLength(1)
    expect(pays()).toBe(0)
  })

  type Opened = Awaited<ReturnType<typeof open>>
  const fillForm = async (s: Opened) => {
    await s.form().find('input[placeholder="请输入手机号码"]').setValue('13712345678')
    await s.form().find('input[placeholder="请设置密码"]').setValue('Team-pass-77')
    await s.form().find('img[alt="立即开通"]').trigger('click')
  }
  it.each([
    ['plain', 1, 1, async () => {}],
    ['team', 2, 2, fillForm],
  ] as const)(
    'should leave a %s payment result that comes in another session unanswered',
    async (_, raning, index, form) => {
      const s = await open(raning)
      await s.front(index)
      await s.buy().trigger('click')
      await settle()
      await form(s)
      await settle(60)
      expect(pays()).toBe(1)
      await signOut()
      const before = reloads()
      callPage('wx_pay_callback', 0)
      await settle(60)
      expect(s.toasts()).toEqual([])
      expect(reloads()).toEqual(before)
    },
  )
})
