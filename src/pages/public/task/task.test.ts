/*
 * Drives the watch-video task screen through a fake server and a fake host, and checks the effects
 * that leave it: toasts, host calls, requests and event listeners. A case sets the task record
 * before opening the screen, since showing the screen loads it. It then taps the watch button, or
 * calls the window function that the host's pop-up uses to report its buttons. The calls made by
 * opening are part of the same logs, so several cases take a count first and compare the
 * difference. The store's `showBanner` flag decides whether slot requests reach the host, which
 * makes the order of store writes matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callsOf } from '@dev/host'
import { received } from '@dev/server'
import { event } from '@/core/event'
import { useMainStore } from '@/core/store'
import type { TaskInfo } from '@/core/types'
import { framework } from '@/platform'
import { answer, navigate, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import RichText from '@/components/RichText/RichText.vue'
import TaskPage from './index.vue'
import { PRE_DRAW_DELAY, taskProgress } from './use-task'

const PATH = '/pages/public/task/index'
/**
 * The defaults describe a task that can be watched: amount above 0, status 1, and 1 of 5 used. A
 * row therefore names just the fields that change the verdict.
 */
const task = (o: Partial<TaskInfo>): TaskInfo => ({
  number: 5,
  use_count: 1,
  amount: 3000,
  status: 1,
  ...o,
})
const requests = (path: string) => received.filter((r) => r.path === path)
/**
 * Stands in for the host, which reports a pop-up button by calling this function on `window`.
 */
const click = (code?: unknown) =>
  (window as unknown as { clickPopVideoBtn: (c?: unknown) => void }).clickPopVideoBtn(code)

// A tap on the last video leaves a "task" listener waiting, and most such cases never fire the
// event. Dropping it here keeps it from reacting in a later test, and real timers return even when
// a test fails midway.
afterEach(() => {
  event.off('task')
  vi.useRealTimers()
})

useScreenHarness({ RichText })

describe('watch-video task button', () => {
  // The rows follow the order of the tests in `taskTap`: amount, then status, then counts. Amount
  // -5 with status 2 therefore gives the not-eligible text and not the closed one. With 5 needed,
  // 4 used is the last video (4 >= 5 - 1), while 3 used is an ordinary one that opens the pop-up
  // without a listener.
  it.each([
    // record, toast, pop-up opened, "task" listener
    [{ amount: 0 }, '老用户不可参与，谢谢配合', false, false],
    [{ amount: '0', status: 1, use_count: 0 }, '老用户不可参与，谢谢配合', false, false],
    [{ amount: -5, status: 2 }, '老用户不可参与，谢谢配合', false, false],
    [{ status: 2 }, '已关闭', false, false],
    [{ status: '3' }, '已关闭', false, false],
    [{ status: '1', use_count: 5 }, '已完成', false, false],
    [{ use_count: 7 }, '已完成', false, false],
    [{ use_count: 4 }, '', true, true],
    [{ use_count: '4', number: '5' }, '', true, true],
    [{ use_count: 3 }, '', true, false],
    // Counts compare as numbers: the text "9" is below "10".
    [{ use_count: '9', number: '10' }, '', true, true],
    [{ use_count: '8', number: '10' }, '', true, false],
  ] as [Partial<TaskInfo>, string, boolean, boolean][])(
    'should answer a tap on %j with "%s"',
    async (record, toast, opened, listens) => {
      answer('GET', 'api/group/task/info', { code: 200, data: task(record) })
      const toasts = vi.spyOn(framework, 'showToast')
      const { screen } = await openScreen(TaskPage, PATH)
      // Taken after opening, so the difference holds just the listener that the tap itself adds.
      const before = event.count()
      await screen().find('[data-testid="watch"]').trigger('click')
      expect(toasts.mock.calls.map((c) => [c[0].title, c[0].icon])).toEqual(
        toast ? [[toast, undefined]] : [],
      )
      expect(callsOf('showLookVideoPop').map((c) => c.args)).toEqual(opened ? [[0]] : [])
      expect(event.count() - before).toBe(listens ? 1 : 0)
    },
  )

  it('should say "老用户不可参与，谢谢配合" before the first answer', async () => {
    // Without `data` the record keeps its initial zeros. Amount 0 is tested before the counts, so
    // the tap says not eligible; testing counts first would give "done", since 0 >= 0.
    answer('GET', 'api/group/task/info', { code: 200 })
    const toasts = vi.spyOn(framework, 'showToast')
    const { screen, texts } = await openScreen(TaskPage, PATH)
    expect(texts('[data-testid="count"]')).toEqual(['0/0'])
    await screen().find('[data-testid="watch"]').trigger('click')
    expect(toasts.mock.calls[0][0].title).toBe('老用户不可参与，谢谢配合')
  })

  it('should reload the card when the last video’s "task" comes', async () => {
    answer('GET', 'api/group/task/info', { code: 200, data: task({ use_count: 4 }) })
    const { screen, texts } = await openScreen(TaskPage, PATH)
    await screen().find('[data-testid="watch"]').trigger('click')
    // The new record is set after the tap, so 5/5 can appear only through the reload that the
    // event starts.
    answer('GET', 'api/group/task/info', { code: 200, data: task({ use_count: 5 }) })
    event.fire('task')
    await settle()
    expect(texts('[data-testid="count"]')).toEqual(['5/5'])
  })
})

describe('watch-video pop-up buttons', () => {
  // Code 1 closes as a number or as text. Anything else, a missing code included, takes the watch
  // branch, which shows the reward loading and requests a view.
  it.each([
    // button code, close branch
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['x', false],
    [undefined, false],
  ])('should treat code %j as the close button: %s', async (code, closing) => {
    const { texts } = await openScreen(TaskPage, PATH)
    // Opening has already requested the record, so that request is left out of the count.
    const loads = requests('api/group/task/info').length
    answer('GET', 'api/group/task/info', { code: 200, data: task({ use_count: 3 }) })
    click(code)
    await settle()
    expect(callsOf('show_draw_Ad_task')).toHaveLength(closing ? 1 : 0)
    expect(requests('api/group/task/info').length - loads).toBe(closing ? 1 : 0)
    expect(callsOf('switchTaskTab2').map((c) => c.args)).toEqual(
      closing
        ? [
            [1, 1],
            [1, 2],
          ]
        : [],
    )
    expect(callsOf('showRewardAdLoading')).toHaveLength(closing ? 0 : 1)
    expect(requests('api/adver/getView')).toHaveLength(closing ? 0 : 1)
    if (closing) expect(texts('[data-testid="count"]')).toEqual(['3/5'])
  })

  // The same close code is sent twice and only the flag differs: no slot call while it is true,
  // both slots once it is false.
  it('should turn the slots on only once the screen’s show has set showBanner false', async () => {
    await openScreen(TaskPage, PATH)
    // The welfare tab showed meanwhile: its flag keeps the slots idle.
    useMainStore().set_showBanner(true)
    click(1)
    expect(callsOf('switchTaskTab2')).toEqual([])
    useMainStore().set_showBanner(false)
    click(1)
    expect(callsOf('switchTaskTab2').map((c) => c.args)).toEqual([
      [1, 1],
      [1, 2],
    ])
  })

  // The delay runs on a plain `setTimeout` that is not tied to the screen, so closing the screen
  // must not cancel it. The clock goes 2000 ms, then 999 ms to 2999 with no preload yet, then 1 ms
  // more to reach 3000. `push` leaves a screen below to go back to, and `before` leaves out the
  // preload made on mount.
  it('should preload an interstitial 3000 ms after the close button, also after the screen closed', async () => {
    await openScreen(TaskPage, PATH, { push: true })
    const preloads = () => callsOf('pre_show_draw_ad').length
    const before = preloads()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    click(1)
    vi.advanceTimersByTime(2000)
    // The screen closes while the timer runs.
    await navigate('navigateBack')
    vi.advanceTimersByTime(PRE_DRAW_DELAY - 2000 - 1)
    expect(preloads() - before).toBe(0)
    vi.advanceTimersByTime(1)
    expect(preloads() - before).toBe(1)
  })
})

describe('watch-video task show and bar', () => {
  // `show` requests the slots before it sets `showBanner` to false, so a flag that comes in true
  // still blocks them. Swapping those two steps would make the empty slot list fail.
  it('should load, write type 8, hide the banner and leave showBanner false', async () => {
    useMainStore().set_showBanner(true)
    await openScreen(TaskPage, PATH)
    const store = useMainStore()
    expect([store.ad_type, store.showBanner]).toEqual([8, false])
    expect(callsOf('hidebanner')).toHaveLength(1)
    // Coming in with showBanner true, the show's own slot requests did nothing.
    expect(callsOf('switchTaskTab2')).toEqual([])
    expect(callsOf('pre_show_draw_ad')).toHaveLength(1)
  })

  // A needed count that is not above 0 gives an empty bar, which also avoids dividing by zero. The
  // rest is clamped: 7 of 5 is 140 and is cut to 100, -1 of 5 is -20 and is raised to 0.
  it.each([
    // number, use_count, per cent
    [0, 0, 0],
    [0, 3, 0],
    [-2, 1, 0],
    ['abc', 1, 0],
    [5, 2, 40],
    ['10', '9', 90],
    [5, 7, 100],
    [5, -1, 0],
  ])('should fill the bar for %j of %j to %i %', (number, use_count, percent) => {
    expect(taskProgress(task({ number, use_count }))).toBe(percent)
  })

  // The desc is server HTML, so its text must survive while the event handler attribute is
  // removed.
  it('should show the desc as sanitised rich text', async () => {
    answer('GET', 'api/group/task/info', {
      code: 200,
      data: task({ desc: '<p>看满<img src=x onerror="alert(1)"></p>' }),
    })
    const { screen } = await openScreen(TaskPage, PATH)
    await settle(100)
    const html = screen().find('.task-page__tips').html()
    expect(html).toContain('看满')
    expect(html).not.toContain('onerror')
  })
})
