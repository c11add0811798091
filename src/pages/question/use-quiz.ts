import { settled } from '@/core/outcome'
import { computed, ref, shallowRef } from 'vue'
import { framework, useScreenTimeout } from '@/platform'
import { ajax } from '@/core/ajax'
import { get_openOut } from '@/core/engine'
import { isOk, isRecord, okData } from '@/core/parse'
import { answerIndex, toShownQuestions, type ShownQuestion } from './answer'

/** The pause between an answer and the next question. */
export const STEP_MS = 1000
/** The quiz asks one page only, so it holds at most this many questions. */
export const QUIZ_SIZE = 100

/** `iloading` states: 1 loading, 3 the empty picture, 4 questions are shown. */
export type QuizLoadState = 1 | 3 | 4

const toast = (title: string) => framework.showToast({ title, icon: 'none' })

/** Asks the engine for the host's reward pop-up; the quiz does not wait for it. */
export function get_ad(): void {
  void settled(get_openOut('1'))
}

/** The quiz: questions, the answer step and the count of right answers. */
export function useQuiz() {
  const qestion_list = shallowRef<ShownQuestion[]>([])
  const qestion_index = ref(0)
  const qestion_ok = ref(0)
  const loading = ref<QuizLoadState>(1)
  /** An answer's step is pending; taps on the options are ignored meanwhile. */
  const isWaiting = ref(false)
  /** The last question has been answered; the quiz stays on it. */
  const isDone = ref(false)
  const { later } = useScreenTimeout()

  const current = computed(() => qestion_list.value[qestion_index.value])

  async function loadQuestions() {
    try {
      const res = await ajax.question_getList({ page: 1, limit: QUIZ_SIZE })
      if (!isOk(res)) {
        loading.value = 3
        return
      }
      const data = okData(res)
      const list = toShownQuestions(isRecord(data) ? data.list : undefined)
      qestion_list.value = list
      loading.value = list.length ? 4 : 3
    } catch {
      loading.value = 3
    }
  }

  function step() {
    isWaiting.value = false
    if (qestion_index.value < qestion_list.value.length - 1) qestion_index.value += 1
    else isDone.value = true
  }

  /** A tap on option n (0 to 3) of the shown question. */
  function answer(n: number) {
    const question = current.value
    if (!question || isWaiting.value || isDone.value) return
    if (n === answerIndex(question.white_answer)) {
      toast('回答正确')
      qestion_ok.value += 1
    } else {
      toast('回答错误')
    }
    get_ad()
    isWaiting.value = true
    later(step, STEP_MS)
  }

  return {
    qestion_list,
    qestion_index,
    qestion_ok,
    loading,
    isWaiting,
    isDone,
    current,
    loadQuestions,
    answer,
  }
}
