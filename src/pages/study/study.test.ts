/*
 * Opens the study screen against a fake server and checks what it requests, what it draws and
 * where a row leads. openStudy puts the opened screen into the shared `opened`, which screen() and
 * titles() read, so they work only after it. Faults and prepared answers are set before the show
 * that should meet them, because the list is emptied and requested again on every show. The size
 * cases at the end call scrollHeightOf directly and open no screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { framework } from '@/platform'
import { callsOf } from '@dev/host'
import { received, serverControl } from '@dev/server'
import { contentArticles } from '@dev/server/areas/content'
import {
  answer,
  IloadingProbe,
  navigate as go,
  openScreen,
  settle,
  useScreenHarness,
  type OpenedScreen,
} from '@/test-kit/screen'
import Study from './index.vue'
import { scrollHeightOf } from './use-study'

const STUDY = '/pages/study/index'

useScreenHarness({ iloading: IloadingProbe })

let opened: OpenedScreen
const screen = () => opened.screen()
const titles = () => opened.texts('.study__title')
const openStudy = async () => {
  opened = await openScreen(Study, STUDY)
}

describe('study screen', () => {
  it('should list every article whatever its type and open the article screen by id', async () => {
    await openStudy()
    const lists = received.filter((r) => r.path === 'api/article/operate/getOperateList')
    expect(lists.map((r) => r.query)).toEqual([{}])
    expect(titles()).toEqual(contentArticles.map((a) => a.title))
    expect(screen().find('.study__time').text()).toBe('2024-05-06 10:20')
    const push = vi.spyOn(framework, 'navigateTo')
    await screen().findAll('.study__row')[6].trigger('click')
    expect(push.mock.calls[0][0].url).toBe('/pages/friends/richtext2?id=107')
    expect(callsOf('switchRedEnvelope')).toHaveLength(1)
  })

  it('should empty the list at once on a new show and fill it from a new request', async () => {
    await openStudy()
    await go('navigateTo', '/pages/shortplay/index')
    // The hanging request keeps the refill from arriving, so the emptied list can be seen after
    // going back.
    serverControl.fault('api/article/operate/getOperateList', { kind: 'hang' })
    await go('navigateBack')
    await flushPromises()
    expect(titles()).toEqual([])
    expect(screen().find('.iloading').attributes('data-result')).toBe('3')
    serverControl.clear()
    await go('navigateTo', '/pages/shortplay/index')
    await go('navigateBack')
    await settle()
    expect(titles()).toHaveLength(contentArticles.length)
    // One request comes from opening, one from the return that hung and one from the return after
    // clear().
    expect(received.filter((r) => r.path === 'api/article/operate/getOperateList')).toHaveLength(3)
  })

  it('should leave the list empty on a failure code', async () => {
    // The refused answer still carries a drawable row, so the empty list shows that the code is
    // checked before the data is used.
    serverControl.fault('api/article/operate/getOperateList', {
      kind: 'envelope',
      envelope: { code: 500, data: { list: [{ id: 1, title: 'x' }] } },
    })
    await openStudy()
    expect(titles()).toEqual([])
  })

  it('should drop rows that are not records and draw the rest', async () => {
    const [first] = contentArticles
    answer('GET', 'api/article/operate/getOperateList', {
      code: 200,
      msg: '',
      data: { list: [null, 7, 'x', first] },
    })
    await openStudy()
    expect(titles()).toEqual([first.title])
  })

  // The height loses 150 + 100 + 50 units: at 750 px wide 1334 - 300 = 1034, at 375 px a unit is
  // half a px, so 812 - 150 = 662.
  it.each([
    [750, 1334, 1034],
    [375, 812, 662],
  ])(
    'should size the list for a %i px wide window %i px high as %i px',
    (width, height, expected) => {
      expect(scrollHeightOf(height, width)).toBe(expected)
    },
  )
})
