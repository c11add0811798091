/*
 * Pins down how pro wraps the framework's operations: interceptor hooks around a call, operations
 * handed straight through, navigation with its hooks, the confirm dialog and the upload queue.
 * Interceptors and navigation hooks stay set between calls, so each group puts neutral ones back
 * after every case. Framework operations are mocked where a case must control when they answer;
 * navigation runs on the real screen stack with blank screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { framework, resetStack, tapTab, type UploadOptions } from '@/platform'
import { configureStack } from '@/platform/stack'
import { routes } from '@/core/routes'
import { installNavigation, isPassThrough, pro, setNavigateHook, setSwitchTabHook } from './pro'

const Blank = defineComponent({ render: () => null })
const stack = () => framework.getCurrentPages().map((p) => '/' + p.route)

describe('pro wrapper', () => {
  afterEach(() => {
    // An empty hook set replaces the one a case installed, so it cannot act on the next case.
    pro.interceptor('getSystemInfo', {})
    pro.interceptor('reLaunch', {})
  })

  it('should run config, start the operation, then the success and complete hooks, and fulfil with the hook result', async () => {
    const log: string[] = []
    const start = vi.spyOn(framework, 'getSystemInfo')
    // The mock answers at once, success before complete, so the log shows the wrapper's own order
    // of hooks.
    start.mockImplementation((options) => {
      log.push('start')
      options?.success?.({ platform: 'android' } as never)
      options?.complete?.({ platform: 'android' } as never)
    })
    pro.interceptor('getSystemInfo', {
      // The comma expression logs and then returns the changed options; the added extra must reach
      // the started operation.
      config: (o) => (log.push('config'), { ...o, extra: 1 }),
      success: (r) => (log.push('success'), { ...(r as object), seen: true }),
      complete: () => log.push('complete'),
    })
    const own = vi.fn()
    const result = await pro.getSystemInfo({ success: own })
    expect(log).toEqual(['config', 'start', 'success', 'complete'])
    expect(result).toEqual({ platform: 'android', seen: true })
    expect(start.mock.calls[0][0]).toMatchObject({ extra: 1 })
    // With the success hook set, the answer reaches the caller through the promise and not through
    // the caller's own callback.
    expect(own).not.toHaveBeenCalled()
  })

  it('should call the caller\'s fail with "aborted by interceptor" and start nothing when config returns false', () => {
    const start = vi.spyOn(framework, 'getSystemInfo')
    pro.interceptor('getSystemInfo', { config: () => false })
    const fail = vi.fn()
    const result = pro.getSystemInfo({ fail } as never)
    // An aborted call gives undefined rather than a promise, so the fail callback is the caller's
    // one sign of it.
    expect(result).toBeUndefined()
    expect(fail).toHaveBeenCalledWith('aborted by interceptor')
    expect(start).not.toHaveBeenCalled()
  })

  it("should fail the wait with the fail hook's result", async () => {
    // The url matches no screen, so reLaunch really fails, and the hook's return value becomes the
    // rejection.
    pro.interceptor('reLaunch', { fail: (e) => ({ wrapped: (e as { errMsg: string }).errMsg }) })
    await expect(pro.reLaunch({ url: '/pages/nowhere/index' })).rejects.toEqual({
      wrapped: expect.stringContaining('reLaunch:fail'),
    })
  })

  it('should let a later hook set replace the earlier one', async () => {
    pro.interceptor('getSystemInfo', { success: () => 'first' })
    pro.interceptor('getSystemInfo', { success: () => 'second' })
    await expect(pro.getSystemInfo()).resolves.toBe('second')
  })

  // Passed-through operations give back their own return value instead of a promise. A name's
  // prefix does not settle it alone: createSelectorQuery passes through, createBLEConnection does
  // not.
  it.each([
    ['hideToast', true],
    ['hideLoading', true],
    ['navigateBack', true],
    ['pageScrollTo', true],
    ['getStorageSync', true],
    ['onNetworkStatusChange', true],
    ['createSelectorQuery', true],
    ['createBLEConnection', false],
    ['pauseVoice', true],
    ['getRecorderManager', true],
    ['canIUse', true],
    ['showToast', false],
    ['request', false],
    ['getSystemInfo', false],
  ])('should treat %s as passed through: %s', (name, expected) => {
    expect(isPassThrough(name)).toBe(expected)
  })

  it('should hand on passed-through operations with their own return value', () => {
    localStorage.setItem('k', JSON.stringify({ a: 1 }))
    expect(pro.getStorageSync('k')).toEqual({ a: 1 })
    expect(pro.hideLoading()).toBeUndefined()
  })
})

describe('pro navigation', () => {
  beforeEach(async () => {
    // Every case starts from a stack holding just the home screen, which the expected stacks below
    // count on.
    installNavigation()
    configureStack({ routes, resolve: () => Blank })
    await pro.reLaunch({ url: '/pages/index/index' })
  })
  afterEach(() => {
    setNavigateHook(() => {})
    setSwitchTabHook(() => {})
    resetStack()
  })

  it('should run the navigation hook with the whole url before the screen opens', async () => {
    const seen: [string, string[]][] = []
    // The hook copies the stack at the moment it runs. Finding home alone in that copy proves that
    // the new screen had not opened yet.
    setNavigateHook((target) => seen.push([target, stack()]))
    await pro.navigateTo('home/MySet/MySet', { id: 3 })
    expect(seen).toEqual([['/pages/home/MySet/MySet?id=3', ['/pages/index/index']]])
    expect(stack()).toEqual(['/pages/index/index', '/pages/home/MySet/MySet'])
  })

  it('should neither open nor hook the screen already in front', async () => {
    // Opened before the hook is set, so the hook could see nothing but the second attempt. That
    // attempt spells the same screen with its full path and is still recognised.
    await pro.navigateTo('home/MySet/MySet')
    const hook = vi.fn()
    setNavigateHook(hook)
    await expect(pro.navigateTo('/pages/home/MySet/MySet')).rejects.toMatchObject({
      errMsg: expect.any(String),
    })
    expect(hook).not.toHaveBeenCalled()
    expect(stack()).toHaveLength(2)
  })

  it('should run the tab-switch hook for pro.switchTab and for a tap on the tab bar, not for redirects', async () => {
    const seen: string[] = []
    setSwitchTabHook((target) => seen.push(target))
    const nav = vi.fn()
    setNavigateHook(nav)
    await pro.switchTab('share')
    tapTab('/pages/home/index')
    // tapTab is not awaited here, so the case waits for the stack to show the new tab before it
    // goes on.
    await vi.waitFor(() => expect(stack()).toEqual(['/pages/home/index']))
    await pro.navigateTo('friends/vip')
    await pro.redirectTo('friends/subTeam', { a: 1 })
    expect(seen).toEqual(['/pages/share/index', '/pages/home/index'])
    // The one call comes from opening friends/vip. The redirect then replaces that screen with
    // friends/subTeam and runs neither hook.
    expect(nav).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(['/pages/home/index', '/pages/friends/subTeam'])
  })

  it('should open the dialog with the default texts for confirm', async () => {
    const modal = vi
      .spyOn(framework, 'showModal')
      .mockImplementation((o) => o.success?.({ confirm: true, cancel: false }))
    await expect(pro.confirm('确定删除？')).resolves.toEqual({ confirm: true, cancel: false })
    expect(modal.mock.calls[0][0]).toMatchObject({
      content: '确定删除？',
      title: '提示',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    })
  })
})

describe('pro.uploadFile', () => {
  afterEach(() => vi.useRealTimers())

  it("should run at most 10 uploads and free a place before the caller's complete runs", () => {
    vi.useFakeTimers()
    installNavigation()
    const started: UploadOptions[] = []
    vi.spyOn(framework, 'uploadFile').mockImplementation((o) => void started.push(o))
    const order: string[] = []
    // Eleven uploads, one more than may run together, so exactly one has to wait.
    for (let i = 0; i < 11; i++)
      pro.uploadFile({
        url: 'https://up.example/',
        filePath: `blob:${i}`,
        name: 'file',
        // Notes how many uploads had started when this callback ran. "complete 0:11" means that
        // the waiting one went first; the opposite order would read "complete 0:10".
        complete: () => order.push(`complete ${i}:${started.length}`),
      })
    // Even the first ten do not start within the call; they wait for a timer.
    expect(started).toHaveLength(0)
    vi.runAllTimers()
    expect(started.map((o) => o.filePath)).toEqual(
      Array.from({ length: 10 }, (_, i) => `blob:${i}`),
    )
    started[0].complete?.({ data: '', statusCode: 200 })
    // The 11th started as the first freed its place, before the first's own complete ran.
    expect(order).toEqual(['complete 0:11'])
    expect(started[10].filePath).toBe('blob:10')
  })
})
