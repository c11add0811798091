/*
 * Runs the school screen on fake timers against the demo server and the recorded host calls.
 * `openSchool` mounts it and stores the result in `opened`, which the small readers below use, so
 * it has to run before any of them. Answers are changed through `envelope` for a fixed reply or
 * `server.use` where the reply depends on the request or on time. The cases cover the tabs with
 * their lists, the live list, rows of the wrong shape and the pop-up for joining a group.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NavBar } from '@/components'
import { delay, http, HttpResponse } from 'msw'
import { framework } from '@/platform'
import { callsOf, hostRecord } from '@dev/host'
import { BASE, received, serverControl } from '@dev/server'
import { server } from '@dev/server/node'
import {
  IloadingProbe,
  openScreen,
  settle as settleKit,
  useScreenHarness,
  type OpenedScreen,
} from '@/test-kit/screen'
import School from './school.vue'
import { OPEN_QQ_MS, qqGroupLink } from './use-join-group'
import { HIDE_METHODS } from '@/test-kit/sequences'

const SCHOOL = '/pages/public/school/school'

useScreenHarness({ iloading: IloadingProbe, NavBar })

let opened: OpenedScreen
/**
 * A function and not a constant, because `opened` is replaced each time a test opens the screen.
 */
const screen = () => opened.screen()
const tabTitles = () => opened.texts('.van-tab')
const activeTab = () => screen().find('.van-tab--active').text()
/**
 * Index 0 is the section for picture-and-text rows, index 1 the one for videos.
 */
const sections = () => screen().findAll('.school__section')
const settle = (ms = 30) => settleKit(ms)
/**
 * Uses the fault control to replace the whole answer. With `code` other than 200 it gives a
 * refusal that still carries data.
 */
const envelope = (path: string, data: unknown, code = 200) =>
  serverControl.fault(path, { kind: 'envelope', envelope: { code, msg: '', data } })

async function openSchool() {
  // The harness lets 40 ms pass as the screen opens; the answers get 60 ms in all.
  opened = await openScreen(School, SCHOOL)
  await settle(20)
}
/**
 * Finds the tab by its exact title, so a missing tab fails here, and then waits 30 ms for the
 * answer to the tap.
 */
async function tapTab(title: string) {
  await screen()
    .findAll('.van-tab')
    .find((t) => t.text() === title)!
    .trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test, so the real
  // timers are back even when a test fails.
  return () => vi.useRealTimers()
})

describe('school tabs and lists', () => {
  it('should build a tab per category plus the live tab and load the first category', async () => {
    await openSchool()
    expect(tabTitles()).toEqual(['新手入门', '赚钱技巧', '直播列表'])
    expect(activeTab()).toBe('新手入门')
    // One request only: the first category's rows are asked for in a single page of up to 100, and
    // the second category waits for its tap.
    expect(
      received.filter((r) => r.path === 'api/article/operate/getOperateList').map((r) => r.query),
    ).toEqual([{ page: '1', limit: '100', cate_id: '1' }])
    // type 1 and "1" are picture-and-text, 2 and "2" video; each row with its learners.
    expect(
      sections()[0]
        .findAll('.school__article-title')
        .map((t) => t.text()),
    ).toEqual(['三分钟了解金币怎么赚', '提现到账时间与注意事项'])
    expect(sections()[0].text()).toContain('1288人学过')
    expect(sections()[1].findAll('.school__video-title')).toHaveLength(2)
  })

  it('should show both empty pictures for a category whose rows are all of another type', async () => {
    // Type 3 belongs to neither section, so a list that isn't empty still leaves both sections
    // with the empty state 3.
    envelope('api/article/operate/getOperateList', { list: [{ id: 1, type: 3, title: 'x' }] })
    await openSchool()
    expect(sections().map((s) => s.find('.iloading').attributes('data-result'))).toEqual(['3', '3'])
  })

  it('should select the live tab at once when there are no categories', async () => {
    // An empty list of categories is a valid answer, unlike the failure in the next test: the live
    // tab is still built, and it loads without a tap.
    envelope('api/article/operate/getCate', [])
    await openSchool()
    expect(tabTitles()).toEqual(['直播列表'])
    expect(activeTab()).toBe('直播列表')
    expect(screen().findAll('.live-list__row')).toHaveLength(2)
  })

  it('should build no tabs and load no list when the categories fail', async () => {
    // The refused answer carries a usable category on purpose; the code 500 has to count for more
    // than the data.
    envelope('api/article/operate/getCate', [{ label: 'x', value: 1 }], 500)
    await openSchool()
    expect(tabTitles()).toEqual([])
    expect(received.some((r) => r.path === 'api/article/operate/getOperateList')).toBe(false)
    expect(sections().map((s) => s.find('.iloading').attributes('data-result'))).toEqual(['3', '3'])
  })

  it('should keep the rows when an answer has no list, and reload on every tap', async () => {
    await openSchool()
    // Set after the opening, so the first category's two rows are already shown. This answer has
    // no `list`, which leaves those rows in place instead of clearing them.
    envelope('api/article/operate/getOperateList', { rows: [] })
    await tapTab('赚钱技巧')
    await tapTab('赚钱技巧')
    // One request from the opening and one for each of the two taps, the second of them on the tab
    // already selected.
    expect(received.filter((r) => r.path === 'api/article/operate/getOperateList')).toHaveLength(3)
    expect(sections()[0].findAll('.school__article-title')).toHaveLength(2)
  })

  it('should drop the answer of a category that is no longer selected', async () => {
    await openSchool()
    server.use(
      http.get(`${BASE}api/article/operate/getOperateList`, async ({ request }) => {
        const cate = new URL(request.url).searchParams.get('cate_id')
        // Only category 2 is slow, so its answer comes after that of category 1 although it was
        // asked for first.
        if (cate === '2') await delay(200)
        const title = cate === '2' ? '慢的分类' : '快的分类'
        return HttpResponse.json({ code: 200, data: { list: [{ id: 9, type: 1, title }] } })
      }),
    )
    // The tap waits 30 ms, far less than the 200 ms delay, so the second tap happens while the
    // first answer is still open. The 300 ms at the end let the slow answer arrive, and it must
    // not replace the rows of 快的分类.
    await tapTab('赚钱技巧')
    await tapTab('新手入门')
    await settle(300)
    expect(activeTab()).toBe('新手入门')
    expect(
      sections()[0]
        .findAll('.school__article-title')
        .map((t) => t.text()),
    ).toEqual(['快的分类'])
  })

  it('should open the article and video screens with the row id', async () => {
    await openSchool()
    const push = vi.spyOn(framework, 'navigateTo')
    await sections()[0].find('.school__article').trigger('click')
    await sections()[1].find('.school__video').trigger('click')
    // 101 and 103 are the ids of the first article and the first video in the demo list, one for
    // each target screen.
    expect(push.mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/index/components/tutorial/tutorial?id=101',
      '/pages/index/components/tutorial/video?id=103',
    ])
  })

  it('should switch the twelve widgets off on show', async () => {
    await openSchool()
    // The host record keeps the order of calls, so these twelve have to be the first calls made
    // and in this very order.
    expect(hostRecord.map((c) => c.method).slice(0, 12)).toEqual(HIDE_METHODS)
  })
})

describe('live list', () => {
  // Each row gives the status, then the state, button and badge texts. Only 2, as a number or a
  // text, means ended; a missing status counts as live.
  it.each([
    [2, '直播已结束', '看回放', '已结束'],
    ['2', '直播已结束', '看回放', '已结束'],
    [1, '正在直播', '正在直播', '正在直播'],
    [undefined, '正在直播', '正在直播', '正在直播'],
  ])('should show status %j as "%s" with "%s"', async (status, state, button, badge) => {
    envelope('api/article/broadcast/list', {
      list: [{ title: '直播', status, url: 'https://live.example/1' }],
    })
    await openSchool()
    await tapTab('直播列表')
    const row = screen().find('.live-list__row')
    expect(row.find('.live-list__state').text()).toBe(state)
    expect(row.find('.live-list__button').text()).toBe(button)
    expect(row.find('.live-list__badge').text()).toBe(badge)
    await row.find('.live-list__button').trigger('click')
    // The button does the same for a live and an ended entry: one call with one JSON text as its
    // argument. The text is compared as a whole, so the order of its keys matters too.
    expect(callsOf('shareCommonPop').map((c) => c.args)).toEqual([
      [
        '{"content":"保存图片后打开微信扫一扫即观看","url":"https://live.example/1","btnText":"保存到微信","isSkipWx":"1","isLoadNativeAd":"1"}',
      ],
    ])
  })
})

describe('rows that are not records', () => {
  // One null, one number and one text: none of them has fields to read, so each would break a list
  // that reads its rows unchecked.
  const hostile = [null, 7, 'x']

  it('should drop them from the categories, the category rows and the live list', async () => {
    // The good category follows the bad ones, so dropping them must not end the reading of the
    // list early.
    envelope('api/article/operate/getCate', [...hostile, { label: '新手入门', value: 1 }])
    server.use(
      http.get(`${BASE}api/article/operate/getOperateList`, () =>
        HttpResponse.json({
          code: 200,
          data: { list: [...hostile, { id: 1, type: 1, title: '留下的一行' }] },
        }),
      ),
      http.get(`${BASE}api/article/broadcast/list`, () =>
        HttpResponse.json({
          code: 200,
          data: {
            list: [...hostile, { title: '留下的直播', status: 1, url: 'https://live.example/1' }],
          },
        }),
      ),
    )
    await openSchool()
    expect(tabTitles()).toEqual(['新手入门', '直播列表'])
    expect(opened.texts('.school__article-title')).toEqual(['留下的一行'])
    // The live rows are looked at only after their tab has been opened.
    await tapTab('直播列表')
    expect(screen().findAll('.live-list__row')).toHaveLength(1)
    expect(screen().find('.live-list__row').text()).toContain('留下的直播')
  })
})

describe('join-group pop-up', () => {
  // The button on the right of the title bar opens the pop-up, and its add button starts the
  // joining; each click needs time to take effect before the next step.
  const tapAdd = async () => {
    await screen().find('.van-nav-bar__right').trigger('click')
    await settle()
    await opened.wrapper.find('.school-join__add').trigger('click')
    await settle()
  }

  it('should show an interstitial, copy the group and open its QQ card 500 ms later', async () => {
    const clip = vi.spyOn(framework, 'setClipboardData')
    const toast = vi.spyOn(framework, 'showToast')
    await openSchool()
    await tapAdd()
    expect(callsOf('show_draw_Ad', 'withdraw')).toHaveLength(1)
    expect(clip).toHaveBeenCalledWith(expect.objectContaining({ data: '561234987' }))
    expect(toast).toHaveBeenLastCalledWith({ title: '复制Q群成功，即将跳转到QQ', icon: 'none' })
    // Nothing may open yet: the toast announces the jump first, and the link follows once
    // `OPEN_QQ_MS` has passed.
    expect(callsOf('openUrl')).toHaveLength(0)
    await settle(OPEN_QQ_MS)
    expect(callsOf('openUrl').map((c) => c.args)).toEqual([
      [
        'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=561234987&card_type=group&source=qrcode',
      ],
    ])
    // Joining leaves the pop-up open.
    expect(opened.wrapper.find('.school-join').isVisible()).toBe(true)
  })

  // The second value is a function, so its fault is set up inside the test and not while the table
  // is built. `hang` stands for contacts that don't arrive; the other answer has contacts but no
  // group number.
  it.each([
    [
      'before the contacts arrived',
      () => serverControl.fault('api/config/contacts', { kind: 'hang' }),
    ],
    ['with no group number', () => envelope('api/config/contacts', { qq: '1' })],
  ])('should do nothing %s', async (_, arrange) => {
    // Has to run before the screen opens, so that the changed answer is in place when the contacts
    // are asked for.
    arrange()
    const clip = vi.spyOn(framework, 'setClipboardData')
    await openSchool()
    await tapAdd()
    // Waits out the full delay, since a link opened late would otherwise go unseen.
    await settle(OPEN_QQ_MS)
    expect(clip).not.toHaveBeenCalled()
    expect(callsOf('show_draw_Ad', 'withdraw')).toHaveLength(0)
    expect(callsOf('openUrl')).toHaveLength(0)
  })

  it('should keep a group number inside its place in the link', () => {
    // The `&` and `=` in the number are encoded as %26 and %3D, so the text stays the value of
    // `uin` and the link keeps its own `card_type=group`.
    expect(qqGroupLink('12&card_type=person')).toBe(
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=12%26card_type%3Dperson&card_type=group&source=qrcode',
    )
  })
})
