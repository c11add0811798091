/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { delay, http, HttpResponse } from 'msw'
import { framework, PageHost, resetStack } from '@/platform'
import { configureStack } from '@/platform/stack'
import { loadCore } from '@/core/loader'
import { routes } from '@/core/routes'
import { callsOf, hostRecord } from '@dev/host'
import { BASE, received, serverControl } from '@dev/server'
import { server } from '@dev/server/node'
import School from './school.vue'
import { OPEN_QQ_MS, qqGroupLink } from './use-join-group'

const SCHOOL = '/pages/public/school/school'
const Other = defineComponent({ render: () => h('div', 'other') })
const Iloading = defineComponent({
  props: { result: { type: Number, default: 1 } },
  setup: (p) => () => h('div', { class: 'iloading', 'data-result': p.result }),
})

let wrapper: VueWrapper
const screen = () => wrapper.find(`[data-route="${SCHOOL}"]`)
const tabTitles = () =>
  screen()
    .findAll('.van-tab')
    .map((t) => t.text())
const activeTab = () => screen().find('.van-tab--active').text()
const sections = () => screen().findAll('.school__section')
const settle = async (ms = 30) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const envelope = (path: string, data: unknown, code = 200) =>
  serverControl.fault(path, { kind: 'envelope', envelope: { code, msg: '', data } })

async function openSchool() {
  await new Promise<void>((resolve) =>
    framework.reLaunch({ url: SCHOOL, complete: () => resolve() }),
  )
  await settle(60)
}
async function tapTab(title: string) {
  await screen()
    .findAll('.van-tab')
    .find((t) => t.text() === title)!
    .trigger('click')
  await settle()
}

beforeAll(() => loadCore())
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  configureStack({ routes, resolve: (r) => (r.path === SCHOOL ? School : Other) })
  wrapper = mount(PageHost, {
    global: { components: { iloading: Iloading } },
    attachTo: document.body,
  })
})
afterEach(() => {
  resetStack()
  wrapper.unmount()
  vi.useRealTimers()
})

describe('school tabs and lists', () => {
  it('should build a tab per category plus the live tab and load the first category', async () => {
    await openSchool()
    expect(tabTitles()).toEqual(['新手入门', '赚钱技巧', '直播列表'])
    expect(activeTab()).toBe('新手入门')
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
    envelope('api/article/operate/getOperateList', { list: [{ id: 1, type: 3, title: 'x' }] })
    await openSchool()
    expect(sections().map((s) => s.find('.iloading').attributes('data-result'))).toEqual(['3', '3'])
  })

  it('should select the live tab at once when there are no categories', async () => {
    envelope('api/article/operate/getCate', [])
    await openSchool()
    expect(tabTitles()).toEqual(['直播列表'])
    expect(activeTab()).toBe('直播列表')
    expect(screen().findAll('.live-list__row')).toHaveLength(2)
  })

  it('should build no tabs and load no list when the categories fail', async () => {
    envelope('api/article/operate/getCate', [{ label: 'x', value: 1 }], 500)
    await openSchool()
    expect(tabTitles()).toEqual([])
    expect(received.some((r) => r.path === 'api/article/operate/getOperateList')).toBe(false)
    expect(sections().map((s) => s.find('.iloading').attributes('data-result'))).toEqual(['3', '3'])
  })

  it('should keep the rows when an answer has no list, and reload on every tap', async () => {
    await openSchool()
    envelope('api/article/operate/getOperateList', { rows: [] })
    await tapTab('赚钱技巧')
    await tapTab('赚钱技巧')
    expect(received.filter((r) => r.path === 'api/article/operate/getOperateList')).toHaveLength(3)
    expect(sections()[0].findAll('.school__article-title')).toHaveLength(2)
  })

  it('should drop the answer of a category that is no longer selected', async () => {
    await openSchool()
    server.use(
      http.get(`${BASE}api/article/operate/getOperateList`, async ({ request }) => {
        const cate = new URL(request.url).searchParams.get('cate_id')
        if (cate === '2') await delay(200)
        const title = cate === '2' ? '慢的分类' : '快的分类'
        return HttpResponse.json({ code: 200, data: { list: [{ id: 9, type: 1, title }] } })
      }),
    )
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
    expect(push.mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/index/components/tutorial/tutorial?id=101',
      '/pages/index/components/tutorial/video?id=103',
    ])
  })

  it('should switch the twelve widgets off on show', async () => {
    await openSchool()
    expect(hostRecord.map((c) => c.method).slice(0, 12)).toEqual([
      'showKc',
      'showKf',
      'showFd',
      'showFly',
      'ballSwitch',
      'switchJcTab',
      'showTigerFix',
      'switchVideoTab',
      'showClearCache',
      'switchDjTab',
      'showTigerRandom',
      'switchRedEnvelope',
    ])
  })
})

describe('live list', () => {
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
    expect(callsOf('shareCommonPop').map((c) => c.args)).toEqual([
      [
        '{"content":"保存图片后打开微信扫一扫即观看","url":"https://live.example/1","btnText":"保存到微信","isSkipWx":"1","isLoadNativeAd":"1"}',
      ],
    ])
  })
})

describe('join-group pop-up', () => {
  const tapAdd = async () => {
    await screen().find('.van-nav-bar__right').trigger('click')
    await settle()
    await wrapper.find('.school-join__add').trigger('click')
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
    expect(callsOf('openUrl')).toHaveLength(0)
    await settle(OPEN_QQ_MS)
    expect(callsOf('openUrl').map((c) => c.args)).toEqual([
      [
        'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=561234987&card_type=group&source=qrcode',
      ],
    ])
    expect(wrapper.find('.school-join').isVisible()).toBe(true)
  })

  it.each([
    [
      'before the contacts arrived',
      () => serverControl.fault('api/config/contacts', { kind: 'hang' }),
    ],
    ['with no group number', () => envelope('api/config/contacts', { qq: '1' })],
  ])('should do nothing %s', async (_, arrange) => {
    arrange()
    const clip = vi.spyOn(framework, 'setClipboardData')
    await openSchool()
    await tapAdd()
    await settle(OPEN_QQ_MS)
    expect(clip).not.toHaveBeenCalled()
    expect(callsOf('show_draw_Ad', 'withdraw')).toHaveLength(0)
    expect(callsOf('openUrl')).toHaveLength(0)
  })

  it('should keep a group number inside its place in the link', () => {
    expect(qqGroupLink('12&card_type=person')).toBe(
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=12%26card_type%3Dperson&card_type=group&source=qrcode',
    )
  })
})
