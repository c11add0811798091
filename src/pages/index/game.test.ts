/*
 * Tests the game feature from the inside out: the link and origin builders first, then the reading
 * of messages with its origin check, and last the two screens on a real page stack. The screen
 * tests place both routes beforehand, act by navigating, clicking or posting window messages, and
 * wait before they read the stack again. What the screens ask of the host is judged by the order
 * of the recorded calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { framework } from '@/platform'
import { hostRecord } from '@dev/host'
import { navigate, openScreen, placeScreen, settle, useScreenHarness } from '@/test-kit/screen'
import GameIn from './gameIn.vue'
import GameWeb from './game_web.vue'
import { GAME_URL, gameLink, gameMessageName, gameOrigin, isGameBack } from './use-game'

const ENTRY = '/pages/index/gameIn'
const WEB = '/pages/index/game_web'
// The game screens answer within 20 ms.
const WAIT = 20

let wrapper: VueWrapper
/**
 * Page routes come without a leading slash; adding it makes them comparable with the route
 * constants.
 */
const stack = () => framework.getCurrentPages().map((p) => '/' + p.route)
/**
 * Builds the event by hand because a real `postMessage` fills in the sender's origin itself, and
 * these tests must choose it.
 */
const post = (origin: string, data: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { origin, data }))

describe('game link', () => {
  // The token has to be encoded: in `a&b=c#d` a raw `&` would start a new parameter and a raw `#`
  // would turn the rest of the link, company code included, into a fragment.
  it.each([
    ['a plain token', 'abc123', 'https://g.example/?token=abc123&typeDvice=h5&company-code=26'],
    [
      'a token with query characters',
      'a&b=c#d',
      'https://g.example/?token=a%26b%3Dc%23d&typeDvice=h5&company-code=26',
    ],
    ['no token', '', 'https://g.example/?token=&typeDvice=h5&company-code=26'],
  ])('should build the game page for %s', (_, token, link) => {
    expect(gameLink(token, 'https://g.example/', 26)).toBe(link)
  })

  it('should take its origin from the build setting and refuse a base that is no web address', () => {
    // The path `/play/` is dropped because a message event's origin holds only scheme, host and
    // port. The `javascript:` base parses as a URL without an error, so refusing it takes more
    // than catching a parse failure.
    expect(gameOrigin('https://g.example/play/')).toBe('https://g.example')
    expect(gameOrigin('javascript:alert(1)')).toBeUndefined()
    expect(gameOrigin('')).toBeUndefined()
    expect(gameOrigin()).toBe(new URL(GAME_URL).origin)
  })
})

describe('game messages', () => {
  // Only the first entry of a list counts, and it must be JSON text: the same name inside a
  // ready-made record gives undefined.
  it.each([
    ['a list with a back text first', ['{"name":"back"}', '{"name":"x"}'], 'back'],
    ['a back text alone', '{"name":"back"}', 'back'],
    ['another name', ['{"name":"pay"}'], 'pay'],
    ['a first entry that is no JSON', ['back'], undefined],
    ['a first entry that is a record, not text', [{ name: 'back' }], undefined],
    ['a JSON text without a name', ['{"type":"back"}'], undefined],
    ['an empty list', [], undefined],
    ['nothing', undefined, undefined],
  ])('should read %s as %j', (_, data, name) => {
    expect(gameMessageName(data)).toBe(name)
  })

  // The look-alike host starts with the whole game origin, so a prefix comparison would let it
  // through; the origins have to be equal.
  it.each([
    ['the game origin', 'https://g.example', true],
    ['the client itself', 'http://localhost', false],
    ['a look-alike host', 'https://g.example.evil.test', false],
    ['no origin', '', false],
  ])('should accept "back" from %s: %s', (_, origin, accepted) => {
    expect(isGameBack({ origin, data: ['{"name":"back"}'] }, 'https://g.example')).toBe(accepted)
  })
})

describe('game screens', () => {
  useScreenHarness()
  // The entry screen forwards to the second route, so both must be placed before either is opened.
  beforeEach(() => {
    placeScreen(ENTRY, GameIn)
    placeScreen(WEB, GameWeb)
  })

  it('should forward to exactly one game view, again after each return, with the widgets off', async () => {
    wrapper = (await openScreen(GameIn, ENTRY, { wait: WAIT })).wrapper
    expect(stack()).toEqual([ENTRY, WEB])
    await navigate('navigateBack')
    await settle(WAIT)
    expect(stack()).toEqual([ENTRY, WEB])
    // Looks at the six calls from the first `switchRedEnvelope` on. If that call never came, the
    // index is -1 and the slice yields at most one name, so the comparison fails.
    const entryCalls = hostRecord.findIndex((c) => c.method === 'switchRedEnvelope')
    expect(hostRecord.slice(entryCalls, entryCalls + 6).map((c) => c.method)).toEqual([
      'switchRedEnvelope',
      'ballSwitch',
      'showKc',
      'showKf',
      'showRewardRedFix',
      'showRewardRedAnimate',
    ])
  })

  it('should load the game with the stored token and go home on its back message only', async () => {
    // Stored before opening, since the frame's address is built from it. The space must arrive as
    // `%20` and the `&` as `%26`.
    framework.setStorageSync('jwt', 'tok en&1')
    wrapper = (await openScreen(GameWeb, WEB, { wait: WAIT })).wrapper
    const frame = wrapper.find('iframe.game-web__frame')
    expect(frame.attributes('src')).toBe(
      `${GAME_URL}?token=tok%20en%261&typeDvice=h5&company-code=26`,
    )
    const origin = new URL(GAME_URL).origin
    // Each message fails one condition only: the first has the right name from a foreign origin,
    // the second the right origin with another name. Together they show that both checks are
    // needed.
    post('https://other.example', ['{"name":"back"}'])
    post(origin, ['{"name":"close"}'])
    await settle(WAIT)
    expect(stack()).toEqual([WEB])
    post(origin, ['{"name":"back"}'])
    await settle(WAIT)
    expect(stack()).toEqual(['/pages/index/index'])
    // The game view is closed: a second message changes nothing.
    post(origin, ['{"name":"back"}'])
    await settle(WAIT)
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('should drop the game page while hidden and load it again on return', async () => {
    wrapper = (await openScreen(GameWeb, WEB, { wait: WAIT })).wrapper
    expect(wrapper.find('iframe.game-web__frame').exists()).toBe(true)
    // The game screen stays on the stack beneath the new one, so the same wrapper can show the
    // frame leaving and coming back.
    await navigate('navigateTo', '/pages/shortplay/index')
    await settle(WAIT)
    expect(wrapper.find('iframe.game-web__frame').exists()).toBe(false)
    await navigate('navigateBack')
    await settle(WAIT)
    expect(wrapper.find('iframe.game-web__frame').exists()).toBe(true)
    await wrapper.find('.game-web__close').trigger('click')
    await settle(WAIT)
    expect(stack()).toEqual(['/pages/index/index'])
  })
})
