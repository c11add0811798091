import { settled } from '@/core/outcome'
import { computed, onMounted, ref } from 'vue'
import { ajax } from '@/core/ajax'
import { pre_draw, show_draw_Ad, show_new_ad, switchTaskTab2 } from '@/core/engine'
import { android, guarded } from '@/core/host'
import { totab } from '@/core/methods'
import { anyData, isRecord, numberOf, textOf } from '@/core/parse'
import { usePopupRoad } from '@/core/screen'
import { useMainStore } from '@/core/store'
import type { TaskInfo } from '@/core/types'
import { framework } from '@/platform'

/** Wait after the pop-up's close button before the next interstitial is preloaded. */
export const PRE_DRAW_DELAY = 3000

/** The button code of the pop-up's close button, as a number or a text. */
export function isCloseCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 1
  return typeof code === 'string' && code.trim() !== '' && Number(code) === 1
}

/** What a tap on "立即观看" does with the task record. */
export type TaskTap = 'not-eligible' | 'done' | 'last' | 'watch' | 'closed'

/** The button's three tests; counts compared as numbers, never as texts. */
export function taskTap(task: TaskInfo): TaskTap {
  if (numberOf(task.amount) <= 0) return 'not-eligible'
  if (numberOf(task.status, NaN) !== 1) return 'closed'
  const used = numberOf(task.use_count)
  const needed = numberOf(task.number)
  if (used >= needed) return 'done'
  return used >= needed - 1 ? 'last' : 'watch'
}

/** The bar's fill in per cent, within 0-100; empty unless `number` is positive. */
export function taskProgress(task: TaskInfo): number {
  const needed = numberOf(task.number)
  if (!(needed > 0)) return 0
  return Math.min(100, Math.max(0, (100 * numberOf(task.use_count)) / needed))
}

/** The task page's texts, read once from the task record. */
export const taskTexts = (task: TaskInfo) => ({
  number: textOf(task.number),
  amount: textOf(task.amount),
  used: textOf(task.use_count),
  desc: textOf(task.desc),
})

const TOASTS: Partial<Record<TaskTap, string>> = {
  'not-eligible': '老用户不可参与，谢谢配合',
  done: '已完成',
  closed: '已关闭',
}

/** The watch-video task: its record, the button, the pop-up's two buttons and the slots. */
export function useTask() {
  const store = useMainStore()
  const task = ref<TaskInfo>({ number: 0, use_count: 0, amount: 0 })

  async function loadTask() {
    const data = anyData(await ajax.public_taskinfo())
    if (isRecord(data)) task.value = data
  }
  const reload = () => void settled(loadTask())

  let verdict: TaskTap = 'watch'
  const road = usePopupRoad({
    adType: 8,
    click: 'clickPopVideoBtn',
    open: () => android.showLookVideoPop(0),
    event: 'task',
    onResult: reload,
    canTap: () => {
      verdict = taskTap(task.value)
      const toast = TOASTS[verdict]
      if (toast) framework.showToast({ title: toast })
      return !toast
    },
    // Only the tap that starts the last video waits for the engine's "task".
    listenOnTap: () => verdict === 'last',
    beforeWatch: (code) => {
      if (isCloseCode(code)) {
        show_draw_Ad()
        reload()
        show_new_ad(1)
        show_new_ad(2)
        setTimeout(pre_draw, PRE_DRAW_DELAY)
        return false
      }
      android.showRewardAdLoading()
      return true
    },
    showStep: 'manual',
  })

  function show() {
    reload()
    road.show()
    guarded(() => android.hidebanner())
    show_new_ad(1)
    show_new_ad(2)
    store.set_showBanner(false)
  }

  /** Both slots off, then the welfare tab; a failure ends the steps silently. */
  function back() {
    guarded(() => {
      switchTaskTab2(0, 1)
      switchTaskTab2(0, 2)
      totab('task/index')
    })
  }

  onMounted(pre_draw)

  const texts = computed(() => taskTexts(task.value))
  return { task, texts, show, tap: road.tap, back }
}
