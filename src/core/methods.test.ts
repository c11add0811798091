/*
 * Runs the shared screen methods against a demo server and a recording host, then checks what each
 * leaves in storage, the store, the host's record and the page stack. A test first plants storage,
 * a server fault or a delay, calls the method, and reads the traces back through `received`,
 * `hostRecord` and small helpers. The user reload gets the most cases because it has several
 * exits, and they differ in whether the record is kept and the callback runs. Store and navigation
 * are set up anew before each test, and the stack is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp, defineComponent } from 'vue'
import { framework, resetStack } from '@/platform'
import { configureStack } from '@/platform/stack'
import { routes } from '@/core/routes'
import { callsOf, hostRecord, installHost } from '@dev/host'
import { db, received, serverControl, type Fault } from '@dev/server'
import {
  $MD5,
  copy,
  get_catah,
  get_user_info,
  getCoinsInfo,
  hash,
  installScreenMethods,
  iswxchat,
  kfz,
  toback,
  topage,
  totab,
} from './methods'
import { installNavigation } from './pro'
import { clearLoginInfo } from './session'
import { useMainStore } from './store'
import type { UserInfo } from './types'
import { answer } from '@/test-kit/answer'
import { SEED_USER_ID } from '@dev/server/seeds'

/**
 * Stands in for every routed screen and renders nothing, so the requests and host calls a test
 * counts come from the method under test.
 */
const Blank = defineComponent({ render: () => null })
/**
 * Page routes carry no leading slash; adding it lets a test compare them with the paths it opened.
 */
const stack = () => framework.getCurrentPages().map((p) => '/' + p.route)
/**
 * Reads localStorage directly, so an assertion sees what was really persisted, not what the store
 * holds; an absent key gives null.
 */
const read = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw === null ? null : JSON.parse(raw)
}
/**
 * Overrides are spread last, so `user({ id: 8 })` differs from `user()` in the id alone. Coins and
 * activity coins differ, which keeps the two balances apart.
 */
const user = (o: Partial<UserInfo> = {}): UserInfo => ({
  id: 7,
  nickname: 'Lin',
  coins: 500,
  activity_coins: 90,
  ...o,
})

// The store must be active before any method calls `useMainStore`, since these tests call the
// methods outside a component.
beforeEach(() => {
  setActivePinia(createPinia())
  installNavigation()
  configureStack({ routes, resolve: () => Blank })
})
afterEach(() => resetStack())

describe('get_user_info', () => {
  it('should store the record, tell the host and hand over the session, then run the callback', async () => {
    // The id for the request is taken from storage, not from the store, so it is planted here.
    localStorage.setItem('user_info', JSON.stringify({ id: SEED_USER_ID }))
    localStorage.setItem('jwt', JSON.stringify('tok-9'))
    const done = vi.fn()
    await get_user_info(done)
    expect(received[0].path).toBe('api/user/getUserInfo')
    // The id is stored as a number but reaches the server as query text.
    expect(received[0].query).toEqual({ userId: String(SEED_USER_ID) })
    expect(read('user_info')).toEqual(db.user)
    expect(useMainStore().user_info).toEqual(db.user)
    // Order matters in this check: the host gets the user record first and the token second, both
    // from the same guarded block.
    expect(hostRecord.map((c) => c.method)).toEqual(['userInfo', 'setToken'])
    const copy = JSON.parse(callsOf('userInfo')[0].args[0] as string)
    // The id text exists only in the host's copy; the stored record above equals the server's
    // without it.
    expect(copy).toEqual({ ...db.user, customIdText: `用户ID:${SEED_USER_ID}` })
    expect(JSON.parse(callsOf('setToken')[0].args[0] as string).token).toBe('tok-9')
    expect(done).toHaveBeenCalledTimes(1)
  })

  // State 1 makes `hostUserCopy` overwrite `coins` in its own copy, so the stored record must
  // still show the ordinary balance.
  it('should show the activity coins as the coins in the host copy while the subsidy is open', async () => {
    useMainStore().set_isopenactiveTx(1)
    await get_user_info()
    const copy = JSON.parse(callsOf('userInfo')[0].args[0] as string)
    expect(copy.coins).toBe(db.user.activity_coins)
    expect(read('user_info').coins).toBe(db.user.coins)
  })

  // Without a stored record the id falls back to an empty text, and the parameter is still sent.
  it('should send userId without a value when no user is stored', async () => {
    await get_user_info()
    expect(received[0].query).toEqual({ userId: '' })
  })

  // What counts is whether `data` is a record, not the code: a 500 with a record replaces the
  // user, while null or a list under 200 leaves the old one. The callback runs in all three cases.
  it.each([
    [
      'a failure code with a record',
      { code: 500, msg: '', data: user({ id: 8 }) },
      user({ id: 8 }),
    ],
    ['a failure code without a record', { code: 500, msg: '', data: null }, user()],
    ['success with a list as data', { code: 200, data: [1, 2] }, user()],
  ])('should act on %s whatever the code and run the callback', async (_, envelope, expected) => {
    // Storage and store start with id 7, so a kept record can be told from one replaced by id 8.
    localStorage.setItem('user_info', JSON.stringify(user()))
    useMainStore().set_user_info(user())
    serverControl.fault('api/user/getUserInfo', { kind: 'envelope', envelope })
    const done = vi.fn()
    await get_user_info(done)
    expect(useMainStore().user_info).toEqual(expected)
    expect(done).toHaveBeenCalledTimes(1)
  })

  // The 401 carries a complete record with id 9, so its absence afterwards is due to the sign-out
  // and not to missing data.
  it('should store nothing and run nothing when the answer signs the user out', async () => {
    localStorage.setItem('jwt', JSON.stringify('old-user'))
    localStorage.setItem('user_info', JSON.stringify(user()))
    serverControl.fault('api/user/getUserInfo', {
      kind: 'envelope',
      envelope: { code: 401, data: user({ id: 9 }) },
    })
    const done = vi.fn()
    await get_user_info(done)
    expect(read('user_info')).toBeNull()
    expect(useMainStore().user_info.id).not.toBe(9)
    expect(done).not.toHaveBeenCalled()
  })

  it('should drop a record that comes back after the user signed out', async () => {
    localStorage.setItem('jwt', JSON.stringify('old-user'))
    localStorage.setItem('user_info', JSON.stringify(user()))
    // The answer takes 50 ms and the sign-out comes after about 10, so the session changes while
    // the request is under way.
    serverControl.delay('api/user/getUserInfo', 50)
    const done = vi.fn()
    const reload = get_user_info(done)
    await new Promise((r) => setTimeout(r, 10))
    clearLoginInfo()
    // A new token is in place when the answer lands. Checking merely that some token exists would
    // let the old user's record through; the session mark taken before the request must differ.
    localStorage.setItem('jwt', JSON.stringify('next-user'))
    await reload
    expect(read('user_info')).toBeNull()
    expect(done).not.toHaveBeenCalled()
  })

  // Both failures leave everything untouched but end differently: a 502 yields no envelope and the
  // method returns early, while a lost transfer rejects because `get_user_info` doesn't catch it.
  // `reloadUser` is the variant that settles such a rejection.
  it.each([
    ['no envelope (HTTP 502)', { kind: 'status', status: 502 } as Fault, 'resolves'],
    ['a failed transfer', { kind: 'network' } as Fault, 'rejects'],
  ])('should change nothing and skip the callback on %s', async (_, fault, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('user_info', JSON.stringify(user()))
    useMainStore().set_user_info(user())
    serverControl.fault('api/user/getUserInfo', fault)
    const done = vi.fn()
    if (outcome === 'rejects') await expect(get_user_info(done)).rejects.toBeTruthy()
    else await expect(get_user_info(done)).resolves.toBeUndefined()
    expect(done).not.toHaveBeenCalled()
    expect(read('user_info')).toEqual(user())
    expect(useMainStore().user_info).toEqual(user())
    expect(hostRecord).toHaveLength(0)
  })

  // Storing comes before the guarded host calls and the callback after them, so a host without
  // these methods must cost neither.
  it('should still store the record and run the callback when the host lacks its methods', async () => {
    ;(window as unknown as Record<string, unknown>).android = {}
    try {
      const done = vi.fn()
      await get_user_info(done)
      expect(read('user_info')).toEqual(db.user)
      expect(done).toHaveBeenCalledTimes(1)
    } finally {
      // Restored in `finally`, so a failed assertion can't leave the empty host to later tests.
      installHost(window)
    }
  })
})

describe('getCoinsInfo', () => {
  // The flag is compared as text, so 1 and '1' both open the subsidy; anything else, even a
  // missing flag, gives 2 as long as the answer has data.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 2],
    [undefined, 2],
  ])(
    'should set the subsidy state for is_open %j to %i and run the callback',
    async (is_open, state) => {
      answer('api/money/coinsInfo', { is_open })
      const done = vi.fn()
      await getCoinsInfo(done)
      expect(received[0].path).toBe('api/money/coinsInfo')
      expect(useMainStore().isopenactiveTx).toBe(state)
      expect(done).toHaveBeenCalledTimes(1)
    },
  )

  it('should change nothing and skip the callback when the answer has no data', async () => {
    answer('api/money/coinsInfo', null)
    const done = vi.fn()
    await getCoinsInfo(done)
    // 0 is the fresh store's value, distinct from both 1 and 2: the state is still unknown.
    expect(useMainStore().isopenactiveTx).toBe(0)
    expect(done).not.toHaveBeenCalled()
  })

  it('should read the seeded subsidy from the demo server', async () => {
    await getCoinsInfo()
    expect(useMainStore().isopenactiveTx).toBe(1)
  })
})

describe('navigation methods', () => {
  // Builds a stack bottom first, waiting for each screen's success before opening the next, so the
  // method under test starts from a complete stack.
  const open = async (...urls: string[]) => {
    await new Promise((resolve) => framework.reLaunch({ url: urls[0], success: resolve }))
    for (const url of urls.slice(1))
      await new Promise((resolve) => framework.navigateTo({ url, success: resolve }))
  }

  it('should open screens forward by name and switch tabs by path', async () => {
    await open('/pages/index/index')
    topage('home/MySet/MySet', { id: 3 })
    // `topage` returns nothing to await, so the stack is polled until the screen is there.
    await vi.waitFor(() =>
      expect(stack()).toEqual(['/pages/index/index', '/pages/home/MySet/MySet']),
    )
    // Parameters arrive as text: the number 3 comes back as '3'.
    expect(framework.getCurrentPages()[1].options).toEqual({ id: '3' })
    totab('/pages/share/index')
    await vi.waitFor(() => expect(stack()).toEqual(['/pages/share/index']))
  })

  // From three screens, no count means one step and leaves two; a count of 2 leaves only the
  // first.
  it.each([
    [undefined, ['/pages/index/index', '/pages/friends/vip']],
    [2, ['/pages/index/index']],
  ])('should go back by %s', async (count, expected) => {
    await open('/pages/index/index', '/pages/friends/vip', '/pages/friends/subTeam')
    toback(count)
    await vi.waitFor(() => expect(stack()).toEqual(expected))
  })

  // With one screen there is nothing to go back to, so `toback` switches to the home tab instead.
  it('should switch to the home tab from the only screen of the stack', async () => {
    await open('/pages/public/login/index')
    toback()
    await vi.waitFor(() => expect(stack()).toEqual(['/pages/index/index']))
  })
})

describe('small screen methods', () => {
  it('should copy a number as text and toast 复制成功', async () => {
    // The stub reports success itself, because `copy` toasts only once the clipboard call has
    // succeeded.
    const clip = vi
      .spyOn(framework, 'setClipboardData')
      .mockImplementation((o) => o.success?.({ data: o.data }))
    const toast = vi.spyOn(framework, 'showToast')
    await copy(12345)
    expect(clip.mock.calls[0][0]).toMatchObject({ data: '12345' })
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      expect.objectContaining({ title: '复制成功', icon: 'none' }),
    ])
  })

  // Only undefined and null are skipped. Empty text and 0 are falsy but still copied, so a plain
  // truthiness check in `copy` would break the last two cases.
  it.each<[string, unknown, string | undefined]>([
    ['nothing for a missing value', undefined, undefined],
    ['nothing for a null', null, undefined],
    ['an empty text as it is', '', ''],
    ['a zero as its text', 0, '0'],
  ])('should copy %s', async (_, value, copied) => {
    const clip = vi
      .spyOn(framework, 'setClipboardData')
      .mockImplementation((o) => o.success?.({ data: o.data }))
    const toast = vi.spyOn(framework, 'showToast')
    await copy(value)
    expect(clip.mock.calls.map(([o]) => o.data)).toEqual(copied === undefined ? [] : [copied])
    expect(toast.mock.calls.map(([o]) => o.title)).toEqual(copied === undefined ? [] : ['复制成功'])
  })

  // A failed copy is swallowed: the awaited promise still resolves, and the missing toast is the
  // only sign.
  it('should not toast when copying fails', async () => {
    vi.spyOn(framework, 'setClipboardData').mockImplementation((o) =>
      o.fail?.({ errMsg: 'setClipboardData:fail' }),
    )
    const toast = vi.spyOn(framework, 'showToast')
    await copy('x')
    expect(toast).not.toHaveBeenCalled()
  })

  // Values are turned into text before hashing, so the number 12345 gives the digest of '12345'.
  it.each([
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    [12345, '827ccb0eea8a706c4c34a16891f84e7b'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ])('should digest %j as %s', (value, digest) => {
    expect($MD5(value)).toBe(digest)
  })

  // Ids are stored here once as a number and once as text, and each is looked up in the other
  // form; both sides are compared as text.
  it('should find a preloaded picture by id as number or text', () => {
    useMainStore().set_img_catch([
      { id: 3, url: 'a.png' },
      { id: '4', url: 'b.png' },
    ])
    expect(get_catah('3')).toBe('a.png')
    expect(get_catah(4)).toBe('b.png')
    expect(get_catah(3, 2)).toEqual({ background: 'url(a.png)', backgroundSize: '100% 100%' })
    expect(get_catah(5)).toBeUndefined()
  })

  // The 18 characters keep their first 8, '0x123456', and last 4, 'cdef'. Empty and missing texts
  // give the placeholder instead of bare dots.
  it.each([
    ['0x1234567890abcdef', '0x123456...cdef'],
    ['', '暂无'],
    [undefined, '暂无'],
  ])('should shorten %j to %s', (text, short) => {
    expect(hash(text)).toBe(short)
  })

  it('should toast 待开放', () => {
    const toast = vi.spyOn(framework, 'showToast')
    kfz()
    expect(toast.mock.calls[0][0]).toMatchObject({ title: '待开放', icon: 'none' })
  })

  // Identity is checked, not just presence: templates must get the same functions that scripts
  // import.
  it('should publish the methods and iswxchat to every template', () => {
    const app = createApp(Blank)
    installScreenMethods(app)
    const props = app.config.globalProperties
    expect(props.topage).toBe(topage)
    expect(props.get_user_info).toBe(get_user_info)
    expect(props.iswxchat).toBe(true)
    expect(iswxchat).toBe(true)
  })
})
