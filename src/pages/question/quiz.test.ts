/*
 * Drives the quiz screen against a scripted server and a recorded host, and checks the answer-key
 * helpers on their own. A screen test arranges the server's answer first, because opening the
 * screen already loads the list, then taps options and moves fake time by `STEP_MS` or the banner
 * interval. Results are read from the drawn text, the requests received and the host calls
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { framework, liveTimerCount } from '@/platform'
import { callsOf, hostRecord } from '@dev/host'
import { received, serverControl } from '@dev/server'
import Quiz from './index.vue'
import { answerIndex, NO_OPTION, toShownQuestions, type QuizQuestion } from './answer'
import { CHECKED_BANNER_MS as QUIZ_BANNER_MS } from '@/core/checked-banner'
import { STEP_MS } from './use-quiz'
import {
  IloadingProbe,
  navigate,
  openScreen,
  useScreenHarness,
  type OpenedScreen,
} from '@/test-kit/screen'

const QUIZ = '/pages/question/index'

/**
 * Filled by `openQuiz`. The lookups below read it at call time, so they need an opened screen
 * first.
 */
let opened: OpenedScreen
const screen = () => opened.screen()
const options = () => screen().findAll('.quiz__option')
const line = () => screen().find('.quiz__line').text()
const openOuts = () => received.filter((r) => r.path === 'api/config/openOut')
const chaos = () => received.filter((r) => r.path === 'api/adver/chao')

/**
 * A complete row whose right answer is option 0. The spread comes last, so a test's fields win,
 * even an explicit `undefined`, which takes the default text or key away.
 */
const question = (o: Partial<QuizQuestion> = {}): QuizQuestion => ({
  id: 1,
  topic_content: '一年有几个季节？',
  answer_a: '四个',
  answer_b: '三个',
  answer_c: '五个',
  answer_d: '六个',
  white_answer: 'A',
  ...o,
})
/**
 * Has to run before `openQuiz`, since the list is asked while the screen opens.
 */
const serveQuestions = (list: unknown[], code = 200) =>
  serverControl.fault('api/topic/getList', {
    kind: 'envelope',
    envelope: { code, msg: '', data: { list } },
  })

async function openQuiz() {
  opened = await openScreen(Quiz, QUIZ, { wait: 50 })
}

useScreenHarness({ iloading: IloadingProbe })

// Fake time must be in place before the screen opens, or its step and banner timers would run on
// the real clock and could not be moved by hand.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('answer key', () => {
  it.each([
    ['A', 0],
    ['B', 1],
    ['C', 2],
    ['D', 3],
    ['a', NO_OPTION],
    ['d', NO_OPTION],
    ['E', NO_OPTION],
    ['', NO_OPTION],
    [undefined, NO_OPTION],
    [2, NO_OPTION],
  ])('should read white_answer %j as option %i', (white, index) => {
    // The lookup is exact: "C" is found at 2, while "a", "E" and the number 2 all end as
    // `NO_OPTION`, -2, which no tap from 0 to 3 can equal.
    expect(answerIndex(white)).toBe(index)
  })

  it('should keep the server order, show empty option texts and drop rows that are not records', () => {
    const shown = toShownQuestions([
      question({ id: 7, answer_c: undefined }),
      null,
      'x',
      question({ id: 8 }),
    ])
    // `null` and "x" are filtered out before mapping, so 7 and 8 follow each other without a gap.
    // The missing third text becomes an empty string rather than being left out, which keeps the
    // fourth text at index 3, where "D" points.
    expect(shown.map((q) => q.id)).toEqual([7, 8])
    expect(shown[0]).toEqual({
      id: 7,
      title: '一年有几个季节？',
      answer: ['四个', '三个', '', '六个'],
      white_answer: 'A',
    })
  })
})

describe('quiz screen', () => {
  it('should ask one page of 100 and show the first question with its four options', async () => {
    await openQuiz()
    // The numbers 1 and 100 reach the server as query text, hence the quotes.
    expect(received.filter((r) => r.path === 'api/topic/getList').map((r) => r.query)).toEqual([
      { page: '1', limit: '100' },
    ])
    expect(line()).toContain('第1题')
    expect(line()).toContain('答对:0')
    expect(options().map((o) => o.text())).toEqual(['四个', '三个', '五个', '六个'])
    expect(screen().find('.iloading').attributes('data-result')).toBe('4')
  })

  it.each([
    ['A', 0, '回答正确', 1],
    ['A', 1, '回答错误', 0],
    ['D', 3, '回答正确', 1],
    ['a', 0, '回答错误', 0],
    ['', 0, '回答错误', 0],
    [undefined, 0, '回答错误', 0],
  ])(
    'should take white_answer %j with option %i as "%s"',
    async (white, tapped, toastText, right) => {
      // A second question is needed to see the step: with one only, the answer would finish the
      // quiz instead of moving on.
      serveQuestions([
        question({ white_answer: white }),
        question({ id: 2, topic_content: '第二题' }),
      ])
      const toast = vi.spyOn(framework, 'showToast')
      await openQuiz()
      await options()[tapped].trigger('click')
      expect(toast).toHaveBeenCalledWith({ title: toastText, icon: 'none' })
      // At 999 ms the toast and the pop-up request are already out but the first question still
      // shows; the next millisecond brings the second.
      await vi.advanceTimersByTimeAsync(STEP_MS - 1)
      // Every answer, right or wrong, asks the engine for the reward pop-up.
      expect(openOuts()).toHaveLength(1)
      expect(callsOf('showRewardRed')).toHaveLength(1)
      expect(line()).toContain('第1题')
      await vi.advanceTimersByTimeAsync(1)
      expect(line()).toContain('第2题')
      expect(line()).toContain(`答对:${right}`)
    },
  )

  it('should ignore taps on the options while the step is pending', async () => {
    await openQuiz()
    await options()[0].trigger('click')
    // Both further taps return early because the first one set `isWaiting`. If they counted, the
    // right tap on option 0 would raise the count to 2 and the engine would be asked three times.
    await options()[1].trigger('click')
    await options()[0].trigger('click')
    await vi.advanceTimersByTimeAsync(STEP_MS)
    expect(line()).toContain('第2题')
    expect(line()).toContain('答对:1')
    expect(openOuts()).toHaveLength(1)
  })

  it('should stay on the last question once it is answered', async () => {
    serveQuestions([question(), question({ id: 2, topic_content: '最后一题', white_answer: 'B' })])
    await openQuiz()
    await options()[0].trigger('click')
    await vi.advanceTimersByTimeAsync(STEP_MS)
    await options()[1].trigger('click')
    // The step after the last answer sets `isDone` and leaves the index alone, so extra time moves
    // nothing.
    await vi.advanceTimersByTimeAsync(STEP_MS * 3)
    expect(line()).toContain('第2题')
    expect(screen().find('.quiz__title').text()).toBe('最后一题')
    // This tap is wrong for key "B", so the count would stay 2 in either case; the unchanged
    // number of `openOut` requests is what shows it was ignored.
    await options()[0].trigger('click')
    await vi.advanceTimersByTimeAsync(STEP_MS)
    expect(line()).toContain('答对:2')
    expect(openOuts()).toHaveLength(2)
  })

  it('should draw an end line with the count only once the last question is answered', async () => {
    serveQuestions([question(), question({ id: 2, topic_content: '最后一题', white_answer: 'B' })])
    await openQuiz()
    const end = () => screen().find('.quiz__end')
    await options()[0].trigger('click')
    await vi.advanceTimersByTimeAsync(STEP_MS)
    expect(end().exists()).toBe(false)
    // Wrong on purpose: the end line then reads 1 / 2, which tells right answers apart from
    // answered questions.
    await options()[0].trigger('click')
    await vi.advanceTimersByTimeAsync(STEP_MS * 3)
    expect(end().text()).toBe('本关已答完，答对 1 / 2 题')
  })

  // The failure case carries a full question, so its empty picture comes from the code and not
  // from the list. The network case ends in the `catch` of `loadQuestions`.
  it.each([
    ['an empty list', () => serveQuestions([])],
    ['a failure code', () => serveQuestions([question()], 500)],
    ['no answer', () => serverControl.fault('api/topic/getList', { kind: 'network' })],
  ])(
    'should show the empty picture for %s while the red packets still ask the pop-up',
    async (_, arrange) => {
      arrange()
      await openQuiz()
      expect(screen().find('.quiz__line').exists()).toBe(false)
      expect(options()).toHaveLength(0)
      expect(screen().find('.iloading').attributes('data-result')).toBe('3')
      // No option exists to be answered here, so the one request must come from the packet.
      await screen().findAll('.quiz-packets__item')[2].trigger('click')
      await vi.advanceTimersByTimeAsync(10)
      expect(openOuts()).toHaveLength(1)
    },
  )

  it('should turn the widgets on each show, after preloading a video when signed in', async () => {
    framework.setStorageSync('jwt', 'tok')
    await openQuiz()
    // Flattening the calls to text compares method, arguments and order at once. `join` prints
    // null and undefined as nothing, hence the bare commas in the last entry.
    const shown = hostRecord
      .map((c) => `${c.method}(${c.args.join(',')})`)
      .filter((c) =>
        /^(ballSwitch|showKc|showKf|showRewardRedFix|showRewardRedAnimate|switchRedEnvelope)/.test(
          c,
        ),
      )
    expect(shown).toEqual([
      'ballSwitch(1)',
      'showKc(1)',
      'showKf(1)',
      'showRewardRedFix(0)',
      'showRewardRedAnimate(0)',
      'switchRedEnvelope(0,,)',
    ])
    expect(callsOf('showAnnouncement').map((c) => c.args)).toEqual([['平台公告']])
    expect(callsOf('initGdMap').map((c) => c.args)).toEqual([['demo-map-key-5d2c']])
    expect(callsOf('checkUpdateVersion')).toHaveLength(1)
  })

  it('should end its step and banner timers with the screen', async () => {
    await openQuiz()
    await options()[0].trigger('click')
    expect(liveTimerCount()).toBeGreaterThan(0)
    await navigate('reLaunch', '/pages/index/index')
    expect(liveTimerCount()).toBe(0)
    // Counted after leaving, so only banners asked by a timer that outlived the screen could
    // change it.
    const banners = callsOf('show_banner_Ad').length
    await vi.advanceTimersByTimeAsync(QUIZ_BANNER_MS * 2)
    expect(callsOf('show_banner_Ad')).toHaveLength(banners)
  })
})

describe('quiz banners', () => {
  // Serves the first code at once and returns a function that moves on to the next one, staying on
  // the last when they run out.
  const chaoAnswers = (...codes: number[]) => {
    let n = 0
    serverControl.fault('api/adver/chao', { kind: 'code', code: codes[0] })
    return () =>
      serverControl.fault('api/adver/chao', {
        kind: 'code',
        code: codes[Math.min(++n, codes.length - 1)],
      })
  }

  it('should ask a banner at load and on every tick while the switch is on', async () => {
    await openQuiz()
    expect(callsOf('show_banner_Ad')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(QUIZ_BANNER_MS)
    await vi.advanceTimersByTimeAsync(QUIZ_BANNER_MS)
    // The banner at load goes out without a server request; each tick sends both. Two ticks
    // therefore make two requests and three banners.
    expect(chaos().map((r) => r.query)).toEqual([{ cate: '3' }, { cate: '3' }])
    expect(callsOf('show_banner_Ad')).toHaveLength(3)
  })

  it('should stop asking the server and the host after a 500, and keep going after another code', async () => {
    chaoAnswers(302)
    await openQuiz()
    await vi.advanceTimersByTimeAsync(QUIZ_BANNER_MS)
    // One banner from load and one from the tick answered with 302, which does not stop the
    // timer's work.
    expect(callsOf('show_banner_Ad')).toHaveLength(2)
    serverControl.fault('api/adver/chao', { kind: 'code', code: 500 })
    await vi.advanceTimersByTimeAsync(QUIZ_BANNER_MS)
    // That tick's banner went out before the 500 came back; none after it.
    expect(callsOf('show_banner_Ad')).toHaveLength(3)
    // Three more intervals pass, yet both counts stand still: after the 500 neither the server nor
    // the host is asked.
    await vi.advanceTimersByTimeAsync(QUIZ_BANNER_MS * 3)
    expect(chaos()).toHaveLength(2)
    expect(callsOf('show_banner_Ad')).toHaveLength(3)
  })
})
