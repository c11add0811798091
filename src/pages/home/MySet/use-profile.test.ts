import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, received, serverControl } from '@dev/server'
import { useMainStore } from '@/core/store'
import { framework } from '@/platform'
import { bindSuperior, loadShitu, useProfile } from './use-profile'
import { SEED_MASTER_CODE } from '@dev/server/seeds'

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.setItem('jwt', JSON.stringify(db.token))
  localStorage.setItem('user_info', JSON.stringify({ id: db.user.id }))
})

describe('useProfile', () => {
  it('should send the five fields in order, with an empty wechat_id and the mobile unchanged', async () => {
    useMainStore().set_user_info({ id: 1, nickname: '晨光', mobile: '13800138000', wechat: 'cg01' })
    // The reload fails, so the form keeps the record set above and the request shows exactly those
    // values plus the edit.
    serverControl.fault('api/user/getUserInfo', { kind: 'status', status: 502 })
    const { form, edit, load, save } = useProfile()
    load()
    edit('nickname', '晨光2')
    await save()
    const body = received.find((r) => r.path === 'api/user/modifyInfo')!.body
    // toEqual ignores key order, so the order of the fields is checked on its own.
    expect(Object.keys(body)).toEqual(['nickname', 'username', 'mobile', 'wechat', 'wechat_id'])
    expect(body).toEqual({
      nickname: '晨光2',
      username: '',
      mobile: '13800138000',
      wechat: 'cg01',
      wechat_id: '',
    })
    expect(form.mobile).toBe('13800138000')
  })

  it('should fill untouched fields from the reloaded record and keep what the user typed', async () => {
    // The store still holds the placeholder record when the screen opens.
    const { form, edit, load } = useProfile()
    load()
    // Typed before the reload answers. When the record comes, fill() skips username because edit()
    // marked it, and still sets nickname and mobile.
    edit('username', '林晨')
    // fill() sets its fields in one synchronous pass, so once nickname is there the others can be
    // read without waiting.
    await vi.waitFor(() => expect(form.nickname).toBe(db.user.nickname))
    expect(form.mobile).toBe(db.user.mobile)
    expect(form.username).toBe('林晨')
  })

  it('should say "修改成功" and go back 500 ms later on success', async () => {
    // Only setTimeout is faked, so the request in save() can settle on its own while the 500 ms
    // step back waits for the test: nothing at 499, one call at 500.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      vi.spyOn(framework, 'getCurrentPages').mockReturnValue([{}, {}] as never)
      const navigateBack = vi.spyOn(framework, 'navigateBack')
      const toast = vi.spyOn(framework, 'showToast')
      const { form, save } = useProfile()
      form.nickname = '晨光'
      expect(await save()).toBe(true)
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ title: '修改成功', icon: 'none' }),
      )
      vi.advanceTimersByTime(499)
      expect(navigateBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(navigateBack).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('should stay when the save yields no envelope', async () => {
    serverControl.fault('api/user/modifyInfo', { kind: 'status', status: 500 })
    const toast = vi.spyOn(framework, 'showToast')
    expect(await useProfile().save()).toBe(false)
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '修改成功' }))
  })
})

describe('bindSuperior', () => {
  it('should refuse an empty code on the screen without sending', async () => {
    const toast = vi.spyOn(framework, 'showToast')
    expect(await bindSuperior('')).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '请输入上级邀请码', icon: 'none' })
    expect(received).toHaveLength(0)
  })

  it('should bind under a masked "提交中", then go back', async () => {
    const loading = vi.spyOn(framework, 'showLoading')
    const hide = vi.spyOn(framework, 'hideLoading')
    const navigateBack = vi.spyOn(framework, 'navigateBack').mockImplementation(() => undefined)
    expect(await bindSuperior(SEED_MASTER_CODE)).toBe(true)
    expect(loading).toHaveBeenCalledWith({ title: '提交中', mask: true })
    expect(received[0].body).toEqual({ code: SEED_MASTER_CODE })
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(hide).toHaveBeenCalled()
  })

  // A refusal is an envelope whose code is not 200, while the other two bring none; all three
  // still pass through the finally block that hides the indicator.
  it.each([
    ['a refusal', { kind: 'code', code: 500, msg: '邀请码不存在' }],
    ['no envelope', { kind: 'status', status: 502 }],
    ['a network failure', { kind: 'network' }],
  ] as const)('should hide the indicator and stay after %s', async (_, fault) => {
    serverControl.fault('api/user/bindParent', fault)
    const hide = vi.spyOn(framework, 'hideLoading')
    const navigateBack = vi.spyOn(framework, 'navigateBack')
    expect(await bindSuperior('ZZZZZZ')).toBe(false)
    expect(hide).toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('should read the reward table in the server order', async () => {
    expect(await loadShitu()).toEqual([
      { price: 10, getReview: 1 },
      { price: 50, getReview: 5 },
      { price: 100, getReview: 12 },
    ])
  })
})
