/*
 * Covers the two article lists and the two article pages from the request sent to the text shown.
 * The lists load page 1 on opening and a further page for each scroll event, until a short page
 * ends them; the article pages load one article by the id in their query. Each screen test stores
 * its screen in `opened`, which `titles` and `scrollToEnd` read, so a screen has to be opened
 * before either is called. Faults are set before the request they should hit.
 */
import { describe, expect, it, vi } from 'vitest'
import { framework } from '@/platform'
import NavBar from '@/components/NavBar/NavBar.vue'
import { received, serverControl } from '@dev/server'
import { categoryArticles, demoArticles } from '@dev/server/areas/content-articles'
import {
  IloadingProbe,
  navigate as go,
  openScreen,
  settle,
  useScreenHarness,
  type OpenedScreen,
} from '@/test-kit/screen'
import Wzlist from './wzlist.vue'
import Wzlist2 from './wzlist2.vue'
import Richtext from './richtext.vue'
import Richtext2 from './richtext2.vue'
import { calculateScrollViewHeight, formatDate, studyArticleId } from './use-articles'

// The bodies' markup is checked in the jsdom file beside this one; here RichText is a probe.
const RichText = { props: ['html'], template: '<div class="body-probe">{{ html }}</div>' }
useScreenHarness({ iloading: IloadingProbe, NavBar, RichText })

let opened: OpenedScreen
const titles = () => opened.texts('.article-card__title')
/**
 * Matches the path exactly as the screen wrote it, leading slash included: the lists ask
 * `/api/user/…` while the article page asks `api/user/…`.
 */
const asked = (path: string) => received.filter((r) => r.path === path)
/**
 * Fires the event without setting a scroll position; the wait then lets the answer arrive and the
 * rows render before the next step.
 */
const scrollToEnd = async () => {
  await opened.screen().find('[data-testid="article-list"]').trigger('scroll')
  await settle()
}

describe('formatDate', () => {
  // What counts is the text before the first space, so a value that starts with a space gives an
  // empty date, just as a missing one does.
  it.each([
    ['2024-06-20 08:30:00', '2024-06-20'],
    ['2024-06-20', '2024-06-20'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [' 08:30', ''],
  ])('should show %j as %j', (value, shown) => {
    expect(formatDate(value)).toBe(shown)
  })
})

describe('the article lists', () => {
  it('should size the scroll area by the window', () => {
    // The expected height is 844 − 52 − 117 = 675; `toBeCloseTo` leaves room for floating-point
    // rounding.
    expect(calculateScrollViewHeight(844, 390)).toBeCloseTo(844 - 52 - 117)
  })

  it('should page the article list by 5, 5 and 2, ask nothing more, and open an article', async () => {
    opened = await openScreen(Wzlist, '/pages/friends/wzlist', { push: true })
    expect(titles()).toHaveLength(5)
    // Three scrolls, but only two more requests: the first brings page 2 with 5 rows, the second
    // page 3 with 2 rows. A page shorter than the limit of 5 ends the list, so the third scroll
    // asks nothing.
    for (let i = 0; i < 3; i++) await scrollToEnd()
    expect(titles()).toEqual(demoArticles.map((a) => a.title))
    expect(asked('/api/user/articleList').map((r) => r.query)).toEqual(
      ['1', '2', '3'].map((page) => ({ limit: '5', page })),
    )
    const card = opened.screen().findAll('[data-testid="article"]')[0]
    expect(card.text()).toContain('2024-06-20')
    expect(card.text()).not.toContain('08:30')
    expect(card.text()).toContain('980人浏览')
    // The spy starts after the screen has been opened, so `calls[0]` is the navigation made by the
    // tap.
    const push = vi.spyOn(framework, 'navigateTo')
    await card.trigger('click')
    expect(push.mock.calls[0][0].url).toBe('/pages/friends/richtext?id=401')
  })

  it('should keep its rows on a later show and ask nothing', async () => {
    opened = await openScreen(Wzlist, '/pages/friends/wzlist', { push: true })
    await scrollToEnd()
    await go('navigateTo', '/pages/friends/richtext?id=401')
    await go('navigateBack')
    await settle()
    // Ten rows and two requests are the state from before leaving. A reload on return would raise
    // the request count, and a reset would cut the rows back to 5.
    expect(titles()).toHaveLength(10)
    expect(asked('/api/user/articleList')).toHaveLength(2)
  })

  it('should make one page-1 load of the category between its opening and first show, and keep it', async () => {
    opened = await openScreen(Wzlist2, '/pages/friends/wzlist2', {
      query: { id: '3', title: '<b>学习课堂</b>' },
      push: true,
    })
    // The title from the query must appear as literal text. Rendered as markup, the tags would
    // vanish and the text would read 学习课堂.
    expect(opened.screen().find('.nav-bar__title').text()).toBe('<b>学习课堂</b>')
    // Opening and first show both happen before this check, so a load made by each of them would
    // show up as two page-1 requests.
    expect(asked('/api/user/naviganewsList').map((r) => r.query)).toEqual([
      { limit: '5', page: '1', naviga_id: '3' },
    ])
    await scrollToEnd()
    // The category rows carry their title in a field spelled `titile`, unlike the `title` of the
    // other list.
    expect(titles()).toEqual(categoryArticles.map((a) => a.titile))
    const pictures = opened
      .screen()
      .findAll('.article-card__pic')
      .map((p) => p.attributes('src'))
    // The part of the address before `/static/` is cut off because it depends on where the app is
    // served. Comparing sets asserts that every card has the same picture, however many cards
    // there are.
    expect(new Set(pictures.map((src) => src?.replace(/^.*\/static\//, '/static/')))).toEqual(
      new Set(['/static/public/school/new.png']),
    )
    await go('navigateTo', '/pages/friends/richtext2?id=201')
    await go('navigateBack')
    await settle()
    // The seven rows came as page 1 with 5 and page 2 with 2, hence two requests, and the return
    // adds none.
    expect(asked('/api/user/naviganewsList')).toHaveLength(2)
    expect(titles()).toHaveLength(7)
    const push = vi.spyOn(framework, 'navigateTo')
    await opened.screen().findAll('[data-testid="article"]')[1].trigger('click')
    expect(push.mock.calls[0][0].url).toBe('/pages/friends/richtext2?id=202')
  })

  it('should show the empty picture for an empty category and ask nothing on reaching its end', async () => {
    opened = await openScreen(Wzlist2, '/pages/friends/wzlist2', {
      query: { id: '9', title: '空' },
    })
    expect(opened.screen().find('.iloading').attributes('data-result')).toBe('3')
    await scrollToEnd()
    // An empty first page already ends the list, so the scroll must not ask for page 2.
    expect(asked('/api/user/naviganewsList')).toHaveLength(1)
  })

  it('should keep rows and page on a refused page and ask the same page again', async () => {
    opened = await openScreen(Wzlist, '/pages/friends/wzlist')
    // Page 1 is loaded by now, so the fault hits page 2. The page number may advance only on a
    // good answer: otherwise the next scroll would ask for page 3 and five rows would be skipped,
    // while here the pages asked are 1, 2, 2.
    serverControl.fault('/api/user/articleList', { kind: 'code', code: 500, msg: '忙' })
    await scrollToEnd()
    serverControl.clear()
    await scrollToEnd()
    expect(titles()).toHaveLength(10)
    expect(asked('/api/user/articleList').map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })
})

describe('the article pages', () => {
  it('should ask the article by newsid and show its title and body', async () => {
    opened = await openScreen(Richtext, '/pages/friends/richtext', { query: { id: '402' } })
    expect(asked('api/user/articleDetail').map((r) => r.query)).toEqual([{ newsid: '402' }])
    expect(opened.screen().find('.nav-bar__title').text()).toBe(demoArticles[1].title)
    expect(opened.screen().find('.body-probe').text()).toContain('<h3>')
  })

  // The article is asked for while the screen opens, so each fault is set first. All three end
  // alike: the default title stays and the body is empty.
  it.each([
    ['a failure code', { kind: 'code', code: 500, msg: '不存在' }],
    ['a failed transfer', { kind: 'network' }],
    ['an answer without data', { kind: 'envelope', envelope: { code: 200, msg: '' } }],
  ] as const)('should keep "协议" and no body on %s', async (_, fault) => {
    serverControl.fault('api/user/articleDetail', fault)
    opened = await openScreen(Richtext, '/pages/friends/richtext', { query: { id: '402' } })
    expect(opened.screen().find('.nav-bar__title').text()).toBe('协议')
    expect(opened.screen().find('.body-probe').text()).toBe('')
  })

  // The id becomes part of the request path, so only an id made of digits is accepted; `v1`, `12a`
  // and the empty id send no request. An undefined `path` in a row means exactly that.
  it.each([
    ['107', 'api/article/operate/getDetail/107', '平台活动规则汇总'],
    ['201', 'api/article/operate/getDetail/201', categoryArticles[0].titile],
    ['1/../x', undefined, '协议'],
    ['v1', undefined, '协议'],
    ['', undefined, '协议'],
    ['12a', undefined, '协议'],
  ])('should open study article %j by path %s', async (id, path, title) => {
    opened = await openScreen(Richtext2, '/pages/friends/richtext2', { query: { id } })
    // Filters by prefix rather than by full path, so a request with an unexpected id would be
    // caught as well.
    const detail = received.filter((r) => r.path.startsWith('api/article/operate/getDetail'))
    expect(detail.map((r) => r.path)).toEqual(path ? [path] : [])
    // The id goes as the request data too: a text as GET data is the query text as it stands.
    expect(detail.map((r) => new URL(r.raw.url).search)).toEqual(path ? [`?${id}`] : [])
    expect(opened.screen().find('.nav-bar__title').text()).toBe(title)
    expect(studyArticleId(id)).toBe(path ? id : undefined)
  })

  it('should load the article once, not again on a later show', async () => {
    opened = await openScreen(Richtext2, '/pages/friends/richtext2', {
      query: { id: '107' },
      push: true,
    })
    await go('navigateTo', '/pages/friends/richtext?id=401')
    await go('navigateBack')
    await settle()
    // The first show loaded article 107; coming back is a later show of the same screen and must
    // reuse what it has.
    expect(received.filter((r) => r.path.startsWith('api/article/operate/getDetail'))).toHaveLength(
      1,
    )
  })
})
