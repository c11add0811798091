/*
 * Tests the contribution transfer at two levels. The tables call `transferFigures` and
 * `transferRefusal` directly with plain values; the screen tests type into the mounted page, tap
 * confirm and then read toasts, form values and the requests the server received. `open` wraps a
 * mounted page in those helpers, and its waits matter: several tests depend on whether a request
 * is still out when the next step runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { db, received, serverControl } from '@dev/server'
import { replaceRoute } from '@dev/server/router'
import { navigate, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import { clearLoginInfo } from '@/core/session'
import { useMainStore } from '@/core/store'
import { framework } from '@/platform'
import Transfer from './zhuanz.vue'
import { transferFigures, transferRefusal } from './use-contribution-transfer'
import { SEED_LATE_RECEIVER_CODE, SEED_RECEIVER_CODE } from '@dev/server/seeds'

const TRANSFER = '/pages/public/zhuanz'

useScreenHarness()

// A replaced answer (one that may wait, or read the request) is put back after its test.
const restores: (() => void)[] = []
// `splice(0)` empties the list as it hands it over, so no undo runs a second time after a later
// test.
afterEach(() => restores.splice(0).forEach((undo) => undo()))
const override = (...args: Parameters<typeof replaceRoute>) => restores.push(replaceRoute(...args))
afterEach(() => vi.restoreAllMocks())

describe('transfer figures and checks', () => {
  // Figures are exact decimal texts: 7% of 3 is 0.21, making 3.21. Only the leading number counts,
  // so "12abc" is charged as 12, giving 1.2 and 13.2; a missing fee counts as 0.
  it.each([
    [10, '50', '5', '55'],
    [7, '3', '0.21', '3.21'],
    [15, '2.2', '0.33', '2.53'],
    [5, '0.01', '0.0005', '0.0105'],
    [undefined, '8', '0', '8'],
    [10, '12abc', '1.2', '13.2'],
    [10, '', '0', '0'],
  ])('should charge %j%% on %j as %s, %s in all', (fee, typed, feeAmount, totalAmount) => {
    expect(transferFigures(fee, typed)).toMatchObject({ feeAmount, totalAmount })
  })

  // Rows with several faults fix the order: ID, then amount, then balance. "1.2.3" has a total of
  // 1.26 from its leading 1.2 but is refused as an amount. A total equal to the balance passes, so
  // 55 goes through against "55.00" and fails against "54.99".
  it.each([
    ['  ', '5', '5', 100, '请输入玩家ID'],
    ['', '', '0', 100, '请输入玩家ID'],
    ['A1', '', '0', 100, '请输入有效的转赠数量'],
    ['A1', '0', '0', 100, '请输入有效的转赠数量'],
    ['A1', '-3', '-3.15', 100, '请输入有效的转赠数量'],
    ['A1', '.', '0', 100, '请输入有效的转赠数量'],
    ['A1', '1.2.3', '1.26', 100, '请输入有效的转赠数量'],
    ['A1', '50', '55', 54, '余额不足'],
    ['A1', '50', '55', '54.99', '余额不足'],
    ['A1', '0.1', '0.105', undefined, '余额不足'],
    ['A1', '50', '55', 55, undefined],
    ['A1', '50', '55', '55.00', undefined],
    ['A1', '2.2', '2.53', 2.53, undefined],
  ])('should check %j, %j (total %s) against %j: %s', (id, typed, total, balance, refusal) => {
    expect(transferRefusal(id, typed, total, balance)).toBe(refusal)
  })
})

async function open() {
  // The spy is set before the screen opens, so toasts shown during opening are recorded too.
  const toasts = vi.spyOn(framework, 'showToast')
  const s = await openScreen(Transfer, TRANSFER)
  const input = (p: string) => s.screen().find(`input[placeholder="${p}"]`)
  return {
    ...s,
    toasts: () => toasts.mock.calls.map(([o]) => o.title),
    async type(placeholder: string, value: string) {
      await input(placeholder).setValue(value)
      await settle()
    },
    value: (p: string) => (input(p).element as HTMLInputElement).value,
    text: (id: string) => s.screen().find(`[data-testid="${id}"]`).text(),
    receiver: () =>
      s
        .screen()
        .findAll('[data-testid="receiver"]')
        .map((e) => e.text()),
    async confirm(times = 1) {
      // Nothing settles between the taps, so with `times` at 2 the second one lands while the
      // first transfer is still out.
      for (let i = 0; i < times; i++) await s.screen().find('.zhuanz__confirm').trigger('click')
      await settle(80)
    },
  }
}

const gives = () => received.filter((r) => r.path === 'api/user/giv').map((r) => r.body)

describe('contribution transfer screen', () => {
  it('should show the balance, fee and total, and send the code and amount as typed', async () => {
    db.user.service_fee = 10
    db.user.sign_money = 55
    const s = await open()
    expect(s.text('balance')).toBe('55')
    // The spaces around the code must reach the server: the refusal check trims only to detect a
    // blank ID.
    await s.type('请输入玩家ID', ` ${SEED_RECEIVER_CODE} `)
    await s.type('请输入转赠数量', '50')
    expect(s.text('fee')).toBe('5')
    expect(s.text('total')).toBe('55')
    expect(s.screen().text()).toContain('额外销毁赠送数量的10%作为手续费')
    await s.confirm()
    expect(gives()).toEqual([{ user_code: ` ${SEED_RECEIVER_CODE} `, num: '50' }])
  })

  it('should refuse a total above the balance without sending', async () => {
    db.user.service_fee = 10
    db.user.sign_money = 54
    const s = await open()
    await s.type('请输入玩家ID', SEED_RECEIVER_CODE)
    await s.type('请输入转赠数量', '50')
    await s.confirm()
    expect(s.toasts()).toContain('余额不足')
    expect(gives()).toEqual([])
  })

  it('should show the receiver only while the field holds the code it was asked for', async () => {
    const s = await open()
    // Set without settling, so the next code is typed before this look-up has answered.
    await s.screen().find('input[placeholder="请输入玩家ID"]').setValue(SEED_LATE_RECEIVER_CODE)
    await s.type('请输入玩家ID', SEED_RECEIVER_CODE)
    expect(s.receiver()).toEqual(['星河'])
    // Gives the slow first answer time to arrive. By then the field holds another code than the
    // one asked, so `changePlayerId` drops it.
    await settle(1600)
    expect(s.receiver()).toEqual(['星河'])
    await s.type('请输入玩家ID', '')
    expect(s.receiver()).toEqual([])
    expect(s.screen().findAll('.zhuanz__avatar')).toHaveLength(0)
  })

  it('should keep the receiver shown when a look-up is refused', async () => {
    const s = await open()
    await s.type('请输入玩家ID', SEED_RECEIVER_CODE)
    // A refused look-up gives no record, and `changePlayerId` returns before it touches
    // `infoUser`.
    await s.type('请输入玩家ID', `${SEED_RECEIVER_CODE}9`)
    expect(s.receiver()).toEqual(['星河'])
  })

  // After the fault, each row gives the expected toasts, the amount left in the field and the
  // number of user reloads. `doTransfer` adds no toast of its own for a refused code, so the
  // server's message must appear exactly once.
  it.each([
    ['accepted', undefined, ['转赠成功'], '', 1],
    ['refused', { kind: 'code', code: 500, msg: '余额不足' }, ['余额不足'], '10', 0],
    ['an HTTP error', { kind: 'status', status: 502 }, ['转赠失败'], '10', 0],
    ['a failed transfer', { kind: 'network' }, ['转赠失败'], '10', 0],
  ] as const)('should end a transfer that is %s', async (_, fault, said, left, reloads) => {
    const s = await open()
    await s.type('请输入玩家ID', SEED_RECEIVER_CODE)
    await s.type('请输入转赠数量', '10')
    // Counted here so that user requests made before the tap stay out of the difference.
    const before = received.filter((r) => r.path === 'api/user/getUserInfo').length
    if (fault) serverControl.fault('api/user/giv', fault)
    await s.confirm()
    expect(s.toasts().filter((t) => t !== '加载中')).toEqual(said)
    expect(s.value('请输入转赠数量')).toBe(left)
    expect(received.filter((r) => r.path === 'api/user/getUserInfo').length - before).toBe(reloads)
  })

  it('should send one transfer for a double tap, and another once it has answered', async () => {
    const s = await open()
    override('POST', 'api/user/giv', async () => {
      // Holds the first transfer open across the second tap, yet ends within the 80 ms that
      // `confirm` waits, so the following `confirm` finds the intent free.
      await delay(50)
      return { code: 500, msg: '稍后再试', data: null }
    })
    await s.type('请输入玩家ID', SEED_RECEIVER_CODE)
    await s.type('请输入转赠数量', '10')
    await s.confirm(2)
    expect(gives()).toHaveLength(1)
    await s.confirm()
    expect(gives()).toHaveLength(2)
  })
})

describe('a transfer and its session', () => {
  const slowGive = (ms: number) =>
    override('POST', 'api/user/giv', async () => {
      await delay(ms)
      return { code: 200, msg: 'ok', data: null }
    })
  const reloads = () => received.filter((r) => r.path === 'api/user/getUserInfo').length

  it('should send one transfer for a tap on the screen opened again while the first is out', async () => {
    // Longer than the 80 ms wait in `confirm`, so the first transfer is still out when the second
    // screen taps. The intent belongs to the whole client, not to one screen.
    slowGive(300)
    const first = await open()
    await first.type('请输入玩家ID', SEED_RECEIVER_CODE)
    await first.type('请输入转赠数量', '10')
    await first.confirm()
    const again = await open()
    await again.type('请输入玩家ID', SEED_RECEIVER_CODE)
    await again.type('请输入转赠数量', '10')
    await again.confirm()
    expect(gives()).toHaveLength(1)
    await settle(400)
    // The answer emptied the form in front; typed again, the next tap sends.
    expect(again.value('请输入转赠数量')).toBe('')
    await again.type('请输入玩家ID', SEED_RECEIVER_CODE)
    await again.type('请输入转赠数量', '10')
    await again.confirm()
    expect(gives()).toHaveLength(2)
    // Lets the second transfer finish; left in flight, it would make a later test's tap do
    // nothing.
    await settle(400)
  })

  it("should lift its mask at sign-out and leave the next user's screen alone when it answers", async () => {
    framework.setStorageSync('jwt', 'token-a')
    slowGive(300)
    const s = await open()
    await s.type('请输入玩家ID', SEED_RECEIVER_CODE)
    await s.type('请输入转赠数量', '10')
    const log: string[] = []
    // Both mask calls go to one log, so its last entry tells whether a mask is up.
    vi.spyOn(framework, 'showLoading').mockImplementation((o) => void log.push(`show ${o.title}`))
    vi.spyOn(framework, 'hideLoading').mockImplementation(() => void log.push('hide'))
    await s.confirm()
    expect(log.at(-1)).toMatch(/^show/)

    // Ending the session runs the `onSessionEnd` callback, which hides the mask long before the
    // 300 ms answer.
    clearLoginInfo()
    await navigate('reLaunch', '/pages/public/login/index')
    expect(log.at(-1)).toBe('hide')
    framework.setStorageSync('jwt', 'token-b')
    // The next user's own masked work is under way when the old answer comes.
    framework.showLoading({ title: '加载中', mask: true })
    const before = reloads()
    await settle(400)
    // Had the old transfer carried on after its answer, it would have added a "hide" here and
    // taken down the new user's mask.
    expect(log.at(-1)).toBe('show 加载中')
    expect(s.toasts()).not.toContain('转赠成功')
    expect(reloads()).toBe(before)
  })

  it('should read a balance in exponent form without freezing', async () => {
    // Written out, this number would have 500 million digits. It has to read as 0 instead, so the
    // positive total is refused as above the balance.
    useMainStore().set_user_info({ id: 1, sign_money: '1e500000000', service_fee: 10 })
    // The server's record gets the same value, so a user reload cannot replace it with an ordinary
    // balance.
    db.user.sign_money = '1e500000000' as never
    const s = await open()
    await s.type('请输入玩家ID', SEED_RECEIVER_CODE)
    await s.type('请输入转赠数量', '10')
    await s.confirm()
    expect(s.text('balance')).toBe('0')
    expect(s.toasts()).toContain('余额不足')
  })
})
