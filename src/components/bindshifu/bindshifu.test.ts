/*
 * Mounts the master-binding card alone and checks what it sends, shows and emits for each outcome
 * of the bind request. `place` mounts it with spies on the toast and loading calls, `submit` types
 * a code and confirms, and the server's `received` list shows what went out. Creating the card
 * already loads the user record once, so the tests count reloads from 1. The card never removes
 * itself: it only emits `close`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { received, serverControl, type Fault } from '@dev/server'
import { framework } from '@/platform'
import bindshifu from './bindshifu.vue'
import { answer } from '@/test-kit/answer'
import { SEED_MASTER_CODE, SEED_OTHER_MASTER_CODE } from '@dev/server/seeds'

const BIND = 'api/user/bindParent'

/**
 * The spies are set before mounting, so calls made while the card is being created are counted
 * too.
 */
function place() {
  const showToast = vi.spyOn(framework, 'showToast')
  const showLoading = vi.spyOn(framework, 'showLoading')
  const hideLoading = vi.spyOn(framework, 'hideLoading')
  const wrapper = mount(bindshifu)
  return { wrapper, showToast, showLoading, hideLoading }
}

/**
 * Flushing lets the request and its handling finish, so callers can assert on the outcome
 * directly.
 */
async function submit(wrapper: ReturnType<typeof mount>, code: string) {
  await wrapper.find('input').setValue(code)
  await wrapper.find('.bindshifu__confirm').trigger('click')
  await flushPromises()
}

/**
 * Lists the toasts in order, so an exact comparison also proves that no other toast appeared.
 */
const titles = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * 1 after creation; 2 means that a successful bind reloaded the record.
 */
const userReloads = () => received.filter((r) => r.path === 'api/user/getUserInfo').length

beforeEach(() => {
  // A fresh store for each test keeps a user record loaded earlier from leaking into the next one.
  setActivePinia(createPinia())
})

describe('bindshifu', () => {
  it('should reload the user record and show the card when created', async () => {
    const { wrapper } = place()
    await flushPromises()
    expect(userReloads()).toBe(1)
    expect(wrapper.find('.bindshifu__title').text()).toBe('绑定师傅')
    expect(wrapper.find('.bindshifu__tip').text()).toBe('为保证账号权益，请绑定师傅后再操作')
    expect(wrapper.find('.van-field__label').text()).toBe('邀请码')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入师傅邀请码')
    expect(wrapper.find('.bindshifu__confirm').text()).toBe('')
    expect(wrapper.find('.bindshifu__close.van-icon-close-circle').exists()).toBe(true)
  })

  it('should ask for a code and send nothing when the code is empty', async () => {
    const { wrapper, showToast, showLoading } = place()
    // The empty code is stopped before the indicator and the request; the toast is the only effect
    // and the card stays open.
    await submit(wrapper, '')
    expect(titles(showToast)).toEqual(['请输入上级邀请码'])
    expect(showToast.mock.calls[0][0]).toMatchObject({ icon: 'none' })
    expect(showLoading).not.toHaveBeenCalled()
    expect(received.some((r) => r.path === BIND)).toBe(false)
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('should send a code of spaces as typed and stay open on another code', async () => {
    serverControl.fault(BIND, { kind: 'code', code: 500, msg: '邀请码不存在' })
    const { wrapper, showToast, showLoading, hideLoading } = place()
    await flushPromises()
    // Only an empty string is stopped on the card. Three spaces go out untrimmed, and the server's
    // code 500 decides.
    await submit(wrapper, '   ')
    const sent = received.filter((r) => r.path === BIND)
    expect(sent.map((r) => [r.method, r.body])).toEqual([['POST', { code: '   ' }]])
    expect(showLoading).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提交中', mask: true }),
    )
    // The indicator is shown with a mask, so it has to be hidden after a refusal too, or it would
    // go on covering the screen.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(titles(showToast)).not.toContain('绑定成功')
    expect(wrapper.emitted('close')).toBeUndefined()
    // The typed code stays in the field, so the user can correct it without starting over.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('   ')
    expect(userReloads()).toBe(1)
  })

  it('should say so, reload the user and close on code 200', async () => {
    answer(BIND, null, 200, '绑定成功')
    const { wrapper, showToast, hideLoading } = place()
    await flushPromises()
    await submit(wrapper, SEED_MASTER_CODE)
    expect(received.find((r) => r.path === BIND)?.body).toEqual({ code: SEED_MASTER_CODE })
    expect(titles(showToast)).toEqual(['绑定成功'])
    // One load from creation and one after the bind, so the rest of the app sees the new master.
    expect(userReloads()).toBe(2)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // Closing is the placing screen's business: the card is still drawn.
    expect(wrapper.find('.bindshifu__card').exists()).toBe(true)
  })

  // Three ways to end without a usable envelope: no response, status 502, and HTML where JSON is
  // expected. Each must still hide the indicator exactly once, keep the card open and leave the
  // typed code in place.
  it.each<[string, Fault]>([
    ['a failed transfer', { kind: 'network' }],
    ['an HTTP error', { kind: 'status', status: 502 }],
    ['a body that is no envelope', { kind: 'text', text: '<html>busy</html>' }],
  ])('should hide the indicator and say nothing after %s', async (_name, fault) => {
    serverControl.fault(BIND, fault)
    const { wrapper, showToast, hideLoading } = place()
    await flushPromises()
    await submit(wrapper, SEED_OTHER_MASTER_CODE)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(titles(showToast)).not.toContain('绑定成功')
    expect(wrapper.emitted('close')).toBeUndefined()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(SEED_OTHER_MASTER_CODE)
  })

  // The icon sends nothing to the bind route and needs no code; the parent decides whether the
  // card goes away.
  it('should only emit close from the close icon and stay on screen', async () => {
    const { wrapper } = place()
    await wrapper.find('.bindshifu__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.find('.bindshifu').exists()).toBe(true)
  })
})
