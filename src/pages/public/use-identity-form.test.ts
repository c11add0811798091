/*
 * Tests the form logic shared by the two identity screens without mounting either one. The first
 * group runs `submit` through its field checks, a successful send and a server refusal, watching
 * toasts, navigation and the requests received. The second group checks which user records may
 * fill the form in advance. Both groups depend on the store, because the form takes its starting
 * values from the user record held there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, received, serverControl } from '@dev/server'
import { ajax } from '@/core/ajax'
import { useMainStore } from '@/core/store'
import type { UserInfo } from '@/core/types'
import { framework } from '@/platform'
import { prefill, useIdentityForm, type IdentityForm, type IdentityKind } from './use-identity-form'

/**
 * `useIdentityForm` is given its request as an argument, so each kind is paired here with the call
 * that sends it.
 */
const send = {
  alipay: (data: IdentityForm) => ajax.public_userAlipay(data),
  cert: (data: IdentityForm) => ajax.public_applyCert(data),
}
const filled: IdentityForm = {
  username: '林晨',
  number: '44010619900307123X',
  mobile: '13800138000',
}

// The composable runs outside a mounted app, so a Pinia instance has to be active before it asks
// for the store. A new one per test also keeps one user record from prefilling the next form.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.setItem('jwt', JSON.stringify(db.token))
})

describe('identity form checks', () => {
  // The checks go name, identity number, then account or mobile, and stop at the first empty one.
  // A name of two spaces counts as empty.
  it.each([
    ['alipay', {}, '输入姓名'],
    // The identity number is tested before the account, although the account sits above it.
    ['alipay', { username: '林晨' }, '输入身份证'],
    ['alipay', { username: '林晨', number: '44010619900307123X' }, '输入支付宝账号'],
    ['alipay', { username: '林晨', mobile: 'lin@pay.example' }, '输入身份证'],
    ['cert', {}, '输入姓名'],
    ['cert', { username: '林晨', number: '44010619900307123X' }, '输入手机号'],
    ['cert', { username: '  ', number: '44010619900307123X', mobile: '13800138000' }, '输入姓名'],
  ] as [IdentityKind, Partial<IdentityForm>, string][])(
    'should stop a %s form holding %j with "%s"',
    async (kind, values, text) => {
      const toast = vi.spyOn(framework, 'showToast')
      const { form, submit } = useIdentityForm(kind, send[kind])
      Object.assign(form, values)
      expect(await submit()).toBe(false)
      // One toast proves that the loop stops at the first refusal, even when all three fields are
      // empty.
      expect(toast).toHaveBeenCalledTimes(1)
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
      expect(received).toHaveLength(0)
    },
  )

  it.each([
    ['alipay', 'api/user/userAlipay'],
    ['cert', 'api/user/certAuth'],
  ] as [IdentityKind, string][])(
    'should send a full %s form, go back and reload the user',
    async (kind, path) => {
      const navigateBack = vi.spyOn(framework, 'navigateBack')
      // Two stack entries give the form a page to go back to.
      vi.spyOn(framework, 'getCurrentPages').mockReturnValue([{}, {}] as never)
      const { form, submit } = useIdentityForm(kind, send[kind])
      Object.assign(form, filled)
      expect(await submit()).toBe(true)
      expect(`${received[0].method} ${received[0].path}`).toBe(`POST ${path}`)
      expect(received[0].body).toEqual(filled)
      expect(navigateBack).toHaveBeenCalledWith(expect.objectContaining({ delta: 1 }))
      // `submit` does not wait for the user reload, so that request may arrive after it has
      // resolved and has to be polled for.
      await vi.waitFor(() => expect(received.map((r) => r.path)).toContain('api/user/getUserInfo'))
    },
  )

  // A code other than 200 ends `submit` before it navigates or touches the form, so the user can
  // correct the values and send again.
  it('should stay with the typed values when the server refuses', async () => {
    serverControl.fault('api/user/userAlipay', {
      kind: 'code',
      code: 500,
      msg: '支付宝账号已被绑定',
    })
    const navigateBack = vi.spyOn(framework, 'navigateBack')
    const { form, submit } = useIdentityForm('alipay', send.alipay)
    Object.assign(form, filled)
    expect(await submit()).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
    expect({ ...form }).toEqual(filled)
  })
})

describe('prefill', () => {
  const user = (o: Partial<UserInfo>): UserInfo => ({ id: 1, ...o })
  // Two things must hold before anything is filled: the flag equals 1 and the nested record
  // exists. The name's key differs by kind, `name` in `alipayInfo` and `username` in `certInfo`.
  it.each([
    [
      'a bound Alipay account',
      'alipay',
      { is_alipay: 1, alipayInfo: { name: '林晨', number: '4401', mobile: 'lin@pay' } },
      { username: '林晨', number: '4401', mobile: 'lin@pay' },
    ],
    [
      'a bound flag without the account record',
      'alipay',
      { is_alipay: 1 },
      { username: '', number: '', mobile: '' },
    ],
    [
      'an unbound account',
      'alipay',
      { is_alipay: 0, alipayInfo: { name: '林晨' } },
      { username: '', number: '', mobile: '' },
    ],
    [
      'a certified user',
      'cert',
      { is_cert: 1, certInfo: { username: '林晨', number: '4401', mobile: '138' } },
      { username: '林晨', number: '4401', mobile: '138' },
    ],
    [
      'an uncertified user',
      'cert',
      { is_cert: 0, certInfo: { username: '林晨' } },
      { username: '', number: '', mobile: '' },
    ],
  ] as [string, IdentityKind, Partial<UserInfo>, IdentityForm][])(
    'should fill from %s',
    (_, kind, o, form) => {
      expect(prefill(kind, user(o))).toEqual(form)
    },
  )

  // The store is filled before the form is created, because prefilling happens once at creation; a
  // record set later would not reach the fields.
  it('should open the form from the record the store holds', () => {
    useMainStore().set_user_info({
      id: 1,
      is_alipay: 1,
      alipayInfo: { name: '林晨', number: '4401', mobile: 'lin@pay' },
    })
    expect(useIdentityForm('alipay', send.alipay).form.mobile).toBe('lin@pay')
  })
})
