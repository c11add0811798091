/*
 * Drives the feed and the own posts as opened screens against the dev server, and checks the row
 * parsing and the post button's position directly. A screen test opens its page into the shared
 * `opened`, acts through test ids, waits with `settle`, then reads the rows shown and the requests
 * in `received`. Faults, delays and holds act on requests sent later, so each is set before the
 * action whose answer it should change.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { framework } from '@/platform'
import NavBar from '@/components/NavBar/NavBar.vue'
import { hostRecord } from '@dev/host'
import { received, serverControl } from '@dev/server'
import { momentsState } from '@dev/server/areas/content-moments'
import { anotherUser, hold, NOTHING, watchFromNow } from '@/test-kit/in-flight'
import {
  answer,
  IloadingProbe,
  navigate as go,
  openScreen,
  settle,
  useScreenHarness,
  type OpenedScreen,
} from '@/test-kit/screen'
import Feed from './index.vue'
import Record from './record.vue'
import { asMoment, isLiked } from './use-moments'
import { usePostButton } from './use-post-button'
import { SEED_USER_ID } from '@dev/server/seeds'

const FEED = '/pages/friends/index'
const RECORD = '/pages/friends/record'

useScreenHarness({ iloading: IloadingProbe, NavBar })

/**
 * A raw row as the server would send it. `o` is spread last, so a test can replace any field, even
 * with undefined: `like_count: undefined` removes the 3.
 */
const moment = (o: Record<string, unknown> = {}) => ({
  id: 9,
  user: { avater: 'a.png', nickname: '阿杰' },
  add_time: '2024-05-01 10:00',
  content: '你好',
  image: [],
  pageview_num: 12,
  like_status: 0,
  like_count: 3,
  ...o,
})
/**
 * Keeps the like's answer back until the returned function is called, which lets a test act while
 * the request is still out. Call it before the tap.
 */
const holdLikes = () => hold('POST', '/api/user/like', { code: 200, msg: '操作成功', data: null })
/** The feed's list answers one page holding these rows. */
const feedAnswers = (rows: unknown[], path = 'api/user/momentList') =>
  answer(path, { data: rows, total: rows.length }, 200, '')

// A reload that brings no page: the rows on screen must stay.
const REFUSALS: [string, (path: string) => void][] = [
  ['a failure code', (path) => serverControl.fault(path, { kind: 'code', code: 500, msg: '忙' })],
  [
    'a failure code whose data holds an empty page',
    (path) =>
      serverControl.fault(path, {
        kind: 'envelope',
        envelope: { code: 500, msg: '忙', data: { data: [], total: 0 } },
      }),
  ],
  ['an HTTP error', (path) => serverControl.fault(path, { kind: 'status', status: 502 })],
  ['a failed transfer', (path) => serverControl.fault(path, { kind: 'network' })],
]

/**
 * The helpers below read this on each call, so after a test closes one screen and opens another
 * they follow the new one.
 */
let opened: OpenedScreen
const cards = () => opened.screen().findAll('[data-testid="moment"]')
/**
 * Queries in the order they were received. The path must match exactly: the feed is asked without
 * a leading slash, the own posts with one.
 */
const asked = (path: string) => received.filter((r) => r.path === path).map((r) => r.query)
const scrollToEnd = async () => {
  await opened.screen().find('[data-testid="moment-list"]').trigger('scroll')
  await settle()
}

describe('moment rows', () => {
  it.each([
    ['a list of texts', ['a.png', 'b.png'], ['a.png', 'b.png']],
    ['a text', 'javascript:top.x=1', []],
    ['a list with a non-text', ['a.png', 7], []],
    ['nothing', undefined, []],
  ])('should read the pictures of %s', (_, image, pictures) => {
    // One entry that is not a text discards the whole list: `['a.png', 7]` gives no pictures, not
    // one.
    expect(asMoment(moment({ image })).image).toEqual(pictures)
  })

  it('should take the texts as text and drop the rest', () => {
    // With `user` not an object, nickname and avatar fall back to empty texts. The number 5 in
    // `add_time` becomes '5', while an object as content is dropped.
    const row = asMoment({ user: 'x', content: { html: '<b>' }, nickname: 1, add_time: 5 })
    expect([row.content, row.nickname, row.avater, row.add_time]).toEqual(['', '', '', '5'])
  })
})

describe('the feed', () => {
  it('should page through all twelve moments by scrolling and then ask nothing', async () => {
    opened = await openScreen(Feed, FEED)
    expect(cards()).toHaveLength(5)
    await scrollToEnd()
    await scrollToEnd()
    // Twelve moments arrive as pages of 5, 5 and 2. The short third page ends the list, so this
    // third scroll must not send a fourth request.
    await scrollToEnd()
    expect(cards()).toHaveLength(12)
    expect(asked('api/user/momentList')).toEqual(
      [1, 2, 3].map((page) => ({ page: String(page), limit: '5', type: '0' })),
    )
    const first = cards()[0]
    expect(first.text()).toContain('官方小助手')
    expect(first.text()).toContain('发布于 ')
  })

  it("should empty the list at once on a tab change, load the tab and drop the old tab's answer", async () => {
    opened = await openScreen(Feed, FEED)
    // Set after opening, so page 1 of the first tab comes without delay and only the tab changes
    // wait 80 ms.
    serverControl.delay('api/user/momentList', 80)
    await opened.screen().findAll('[role="tab"]')[1].trigger('click')
    // Lets the click's own updates render without waiting for the delayed answer, so the emptied
    // list can be seen.
    await flushPromises()
    expect(cards()).toHaveLength(0)
    expect(opened.screen().find('.iloading').attributes('data-result')).toBe('3')
    // A second switch while the first tab's page is out: only the last tab's rows show.
    await opened.screen().findAll('[role="tab"]')[3].trigger('click')
    // Long enough for both delayed answers to arrive, including the one for the tab already left.
    await settle(300)
    expect(asked('api/user/momentList').map((q) => q.type)).toEqual(['0', '1', '3'])
    // Every type 3 moment is expected without scrolling, so this holds only while they fit on one
    // page of five.
    const official = momentsState.moments.filter((m) => m.type === 3).map((m) => m.content)
    expect(opened.texts('.moments-card__text')).toEqual(official)
  })

  it('should reload page 1 of the same tab, reset the button and hide the widgets on every show', async () => {
    opened = await openScreen(Feed, FEED)
    await opened.screen().findAll('[role="tab"]')[2].trigger('click')
    await settle()
    const button = () => opened.screen().find('[data-testid="post-button"]')
    await button().trigger('touchstart', { touches: [{ clientX: 300, clientY: 700 }] })
    await button().trigger('touchmove', { touches: [{ clientX: 250, clientY: 600 }] })
    // The finger moved 50 left and 100 up. Position counts from the right and bottom edges, so 20
    // + 50 gives 70 and 120 + 100 gives 220.
    expect(button().attributes('style')).toContain('right: 70px; bottom: 220px')
    // Counted before leaving, because opening the screen may already have made such calls; only
    // the one added by the return matters.
    const hides = hostRecord.filter((c) => c.method === 'showKc').length
    await go('navigateTo', '/pages/friends/fabu')
    await go('navigateBack')
    await settle()
    expect(button().attributes('style')).toContain('right: 20px; bottom: 120px')
    expect(hostRecord.filter((c) => c.method === 'showKc').length).toBe(hides + 1)
    // The reload starts at page 1 but keeps type 2, the tab chosen before leaving.
    expect(asked('api/user/momentList').slice(-1)).toEqual([{ page: '1', limit: '5', type: '2' }])
  })

  it.each(REFUSALS)(
    'should keep the moments shown when the reload on show meets %s',
    async (_, refusal) => {
      opened = await openScreen(Feed, FEED)
      // A second page is loaded first, so a refused reload that cut the list back to one page
      // would show as fewer than ten rows.
      await scrollToEnd()
      const shown = opened.texts('.moments-card__text')
      expect(shown).toHaveLength(10)
      refusal('api/user/momentList')
      await go('navigateTo', '/pages/friends/fabu')
      await go('navigateBack')
      await settle()
      // The final '1' proves that the reload was really sent, so the unchanged rows are not simply
      // the result of no request.
      expect(asked('api/user/momentList').map((q) => q.page)).toEqual(['1', '2', '1'])
      expect(opened.texts('.moments-card__text')).toEqual(shown)
      expect(opened.screen().find('.iloading').exists()).toBe(false)
    },
  )

  it('should ask one page for two quick reaches of the end', async () => {
    opened = await openScreen(Feed, FEED)
    const list = opened.screen().find('[data-testid="moment-list"]')
    await list.trigger('scroll')
    // Page 2 is still on its way at this second scroll; it must neither ask page 2 again nor skip
    // ahead to page 3.
    await list.trigger('scroll')
    await settle()
    expect(asked('api/user/momentList').map((q) => q.page)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(10)
  })

  it('should close a picture preview with its screen', async () => {
    opened = await openScreen(Feed, FEED, { push: true })
    await cards()[0].find('[data-testid="moment-picture"]').trigger('click')
    await settle(50)
    // Looked up in the whole document, not within the screen's wrapper.
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
    await opened.close()
    await settle(400)
    const preview = document.querySelector<HTMLElement>('.van-image-preview')
    // Either outcome counts as closed: the preview is gone from the document, or it is still there
    // but hidden.
    expect(preview === null || preview.style.display === 'none').toBe(true)
  })

  it('should open the post screen from the post button', async () => {
    opened = await openScreen(Feed, FEED)
    // Spied on after the screen is open, so the first recorded call belongs to the tap.
    const push = vi.spyOn(framework, 'navigateTo')
    await opened.screen().find('[data-testid="post-button"]').trigger('click')
    expect(push.mock.calls[0][0].url).toBe('/pages/friends/fabu')
  })

  it('should show no pictures for an image that is a text', async () => {
    // The answer has to be in place before opening, since page 1 is asked while the screen opens.
    feedAnswers([moment({ image: 'https://x.example/a.png' }), moment({ image: ['p.png'] })])
    opened = await openScreen(Feed, FEED)
    expect(cards().map((c) => c.findAll('[data-testid="moment-picture"]').length)).toEqual([0, 1])
  })
})

describe('likes', () => {
  // The text '0' is truthy in JavaScript yet means not liked, so a plain truth test would fail
  // here. Values other than 1, such as 2, still count as liked.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('should take like_status %j as liked: %s', (status, liked) => {
    expect(isLiked(status)).toBe(liked)
  })

  // status, count → type sent, count shown after, liked after
  const table: [unknown, unknown, number, number, boolean][] = [
    [true, 3, 2, 2, false],
    [true, '3', 2, 2, false],
    [true, undefined, 2, 0, false],
    [1, 3, 2, 2, false],
    [1, '3', 2, 2, false],
    [1, undefined, 2, 0, false],
    ['1', 3, 2, 2, false],
    ['1', '3', 2, 2, false],
    ['1', undefined, 2, 0, false],
    [0, 3, 1, 4, true],
    [0, '3', 1, 4, true],
    [0, undefined, 1, 1, true],
    ['0', 3, 1, 4, true],
    ['0', '3', 1, 4, true],
    ['0', undefined, 1, 1, true],
    [false, 3, 1, 4, true],
    [false, '3', 1, 4, true],
    [false, undefined, 1, 1, true],
  ]
  // A liked row with count 3 sends type 2 and drops to 2; an unliked one sends type 1 and rises to
  // 4. A missing count is taken as 0, so a like shows 1 and an unlike stays at 0 instead of going
  // to -1.
  it.each(table)(
    'should handle like_status %j with like_count %j: send type %i, show %i, liked %s',
    async (status, count, type, shown, likedAfter) => {
      feedAnswers([moment({ like_status: status, like_count: count })])
      opened = await openScreen(Feed, FEED)
      serverControl.clear()
      answer('/api/user/like', null, 200, '操作成功')
      const toast = vi.spyOn(framework, 'showToast')
      await cards()[0].find('[data-testid="moment-like"]').trigger('click')
      await settle()
      const sent = received.filter((r) => r.path === '/api/user/like').map((r) => r.body)
      expect(sent).toEqual([{ wechat_moment_id: 9, type }])
      expect(cards()[0].find('[data-testid="moment-likes"]').text()).toBe(String(shown))
      const picture = cards()[0].find('.moments-card__like-pic').attributes('src')
      expect(picture).toMatch(likedAfter ? /\/dz2\.png$/ : /\/dz\.png$/)
      expect(toast).toHaveBeenCalledWith({ title: '操作成功', icon: 'none' })
    },
  )

  it('should like and unlike against the server, back to the same count', async () => {
    opened = await openScreen(Feed, FEED)
    // Both helpers search the rows again on each call, so they read what is shown after the last
    // tap.
    const like = () => cards()[1].find('[data-testid="moment-like"]')
    const count = () => cards()[1].find('[data-testid="moment-likes"]').text()
    expect([count(), like().attributes('data-liked')]).toEqual(['3', 'false'])
    await like().trigger('click')
    await settle()
    expect([count(), like().attributes('data-liked')]).toEqual(['4', 'true'])
    await like().trigger('click')
    await settle()
    expect([count(), like().attributes('data-liked')]).toEqual(['3', 'false'])
    // The first tap sends 1 and the second 2, so the type follows the state left by the previous
    // answer.
    expect(received.filter((r) => r.path === '/api/user/like').map((r) => r.body.type)).toEqual([
      1, 2,
    ])
  })

  it('should change nothing on a refused like and toast its message', async () => {
    opened = await openScreen(Feed, FEED)
    serverControl.fault('/api/user/like', { kind: 'code', code: 500, msg: '操作太频繁' })
    const toast = vi.spyOn(framework, 'showToast')
    await cards()[1].find('[data-testid="moment-like"]').trigger('click')
    await settle()
    // A failure code leaves both the count and the liked mark as they were; only the server's
    // message is shown.
    expect(cards()[1].find('[data-testid="moment-likes"]').text()).toBe('3')
    expect(cards()[1].find('[data-testid="moment-like"]').attributes('data-liked')).toBe('false')
    expect(toast).toHaveBeenLastCalledWith({ title: '操作太频繁', icon: 'none' })
  })

  it('should send one like when the feed is left and re-opened while the first is out', async () => {
    const release = holdLikes()
    opened = await openScreen(Feed, FEED, { push: true })
    await cards()[1].find('[data-testid="moment-like"]').trigger('click')
    await settle()
    // The first like is still held when the screen closes. The guard against a second request must
    // therefore outlive the screen, or the tap after re-opening would send another.
    await opened.close()
    opened = await openScreen(Feed, FEED, { push: true })
    await cards()[1].find('[data-testid="moment-like"]').trigger('click')
    await settle()
    release()
    await settle()
    expect(received.filter((r) => r.path === '/api/user/like')).toHaveLength(1)
  })

  it('should show and flip nothing when the like is answered to another user', async () => {
    const release = holdLikes()
    opened = await openScreen(Feed, FEED)
    await cards()[1].find('[data-testid="moment-like"]').trigger('click')
    await settle()
    // The order matters: the user changes while the like is out, watching starts after that, and
    // only then is the answer released. What is seen is thus caused by the late answer alone.
    anotherUser()
    const seen = watchFromNow()
    release()
    await settle()
    expect(seen()).toEqual(NOTHING)
    expect(cards()[1].find('[data-testid="moment-likes"]').text()).toBe('3')
  })

  it('should send one like for two quick taps on the same moment', async () => {
    opened = await openScreen(Feed, FEED)
    const like = cards()[1].find('[data-testid="moment-like"]')
    await like.trigger('click')
    // Tapped before the first like is settled. One request and one step from 3 to 4 are expected,
    // not a like followed by an unlike.
    await like.trigger('click')
    await settle()
    expect(received.filter((r) => r.path === '/api/user/like')).toHaveLength(1)
    expect(cards()[1].find('[data-testid="moment-likes"]').text()).toBe('4')
  })
})

describe('the post button', () => {
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  // Moves are finger offsets, while x and y are distances from the right and bottom edges, so
  // going left or up makes them grow: from 20 and 120, a move of -50, -80 gives 70 and 200.
  // Results stay between 0 and the window size less 108, here 282 across and 736 up.
  it.each([
    ['a move inside the window', [-50, -80], { x: 70, y: 200 }],
    ['beyond the right edge', [400, 0], { x: 0, y: 120 }],
    ['beyond the bottom edge', [0, 500], { x: 20, y: 0 }],
    ['beyond the left edge', [-900, 0], { x: 390 - 108, y: 120 }],
    ['beyond the top edge', [0, -2000], { x: 20, y: 844 - 108 }],
  ])('should clamp %s', (_, [dx, dy], expected) => {
    // The spread runs once the spy is installed but before it has a return value, so it still
    // reads the real system info. Only the window's width and height are then replaced.
    vi.spyOn(framework, 'getSystemInfoSync').mockReturnValue({
      ...framework.getSystemInfoSync(),
      windowWidth: 390,
      windowHeight: 844,
    })
    const button = usePostButton()
    button.onTouchStart(at(200, 400))
    button.onTouchMove(at(200 + dx, 400 + dy))
    expect({ ...button.position }).toEqual(expected)
    button.reset()
    expect({ ...button.position }).toEqual({ x: 20, y: 120 })
  })
})

describe('own posts', () => {
  it("should list the user's posts by type, switch type at once and show likes without a control", async () => {
    opened = await openScreen(Record, RECORD)
    // Expected texts taken from the server's state, filtered by the seeded user and type. They are
    // compared with page 1 alone, so each type used here must fit within five rows.
    const mine = (type: number) =>
      momentsState.moments
        .filter((m) => m.user_id === SEED_USER_ID && m.type === type)
        .map((m) => m.content)
    expect(opened.texts('.moments-card__text')).toEqual(mine(1))
    serverControl.delay('/api/user/my_release', 60)
    await opened.screen().findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(cards()).toHaveLength(0)
    await settle(200)
    expect(opened.texts('.moments-card__text')).toEqual(mine(2))
    expect(asked('/api/user/my_release')).toEqual([
      { page: '1', limit: '5', type: '1' },
      { page: '1', limit: '5', type: '2' },
    ])
    await cards()[0].find('[data-testid="moment-like"]').trigger('click')
    await settle()
    // Tapping the likes of an own post sends nothing, and the missing role shows that it is not
    // offered as a control.
    expect(received.filter((r) => r.path === '/api/user/like')).toHaveLength(0)
    expect(cards()[0].find('[data-testid="moment-like"]').attributes('role')).toBeUndefined()
  })

  it.each(REFUSALS)(
    'should keep the own posts shown when the reload on show meets %s',
    async (_, refusal) => {
      opened = await openScreen(Record, RECORD)
      const shown = opened.texts('.moments-card__text')
      expect(shown.length).toBeGreaterThan(0)
      refusal('/api/user/my_release')
      await go('navigateTo', '/pages/friends/fabu')
      await go('navigateBack')
      await settle()
      // One request from opening and one from the return, so the reload did run and was refused.
      expect(asked('/api/user/my_release')).toHaveLength(2)
      expect(opened.texts('.moments-card__text')).toEqual(shown)
      expect(opened.screen().find('.iloading').exists()).toBe(false)
    },
  )

  it('should show a lone picture at its own size and several at thumbnail size', async () => {
    feedAnswers(
      [moment({ image: ['a.png'] }), moment({ image: ['a.png', 'b.png'] })],
      '/api/user/my_release',
    )
    opened = await openScreen(Record, RECORD)
    // The class depends on the number of pictures: one gives the single layout, two do not.
    const single = cards().map((c) => c.find('.moments-album').classes('moments-album--single'))
    expect(single).toEqual([true, false])
  })
})
