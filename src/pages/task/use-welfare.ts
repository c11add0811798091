import { settled } from '@/core/outcome'
import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { show_draw_Ad } from '@/core/engine'
import { android, guarded } from '@/core/host'
import { get_user_info } from '@/core/methods'
import { anyData, isRecord, numberOf, textOf, type AnyRecord } from '@/core/parse'
import { usePopupRoad } from '@/core/screen'
import { SIGN_IN_ROAD, welfareSignRecord } from '@/core/sign-in'
import { useMainStore } from '@/core/store'
import { hideWidgets } from '@/core/widgets'

/**
 * The welfare tab: four records loaded on every show, the sign-in button on the activity
 * pop-up road, and the host's widgets and task slots turned off while it is in front.
 */
/** The welfare tab's task card, read once from the task record. */
export interface WelfareTask {
  /** Hidden while the task's status is 2. */
  shown: boolean
  used: string
  number: string
  amount: string
}

export const asWelfareTask = (raw: AnyRecord): WelfareTask => ({
  shown: numberOf(raw.status, NaN) !== 2,
  used: textOf(raw.use_count),
  number: textOf(raw.number),
  amount: textOf(raw.amount),
})

/** The check-in card's hours, read once from the check-in record. */
export const asClockHours = (raw: AnyRecord) => ({
  start: textOf(raw.start_time),
  end: textOf(raw.end_time),
})

export function useWelfare() {
  const store = useMainStore()
  // The task card stays hidden (status 2) until the first answer.
  const task = ref<WelfareTask>(asWelfareTask({ number: 0, use_count: 0, amount: 0, status: '2' }))
  const sign = ref<ReturnType<typeof welfareSignRecord>>({ list: [], day: 0, is_sign: undefined })
  const clock = ref(asClockHours({}))

  async function loadTask() {
    const data = anyData(await ajax.public_taskinfo())
    if (isRecord(data)) task.value = asWelfareTask(data)
  }
  async function loadSign() {
    const data = anyData(await ajax.public_signconf())
    if (isRecord(data)) sign.value = welfareSignRecord(data)
  }
  async function loadClock() {
    const data = anyData(await ajax.public_dakadeploy())
    if (isRecord(data)) clock.value = asClockHours(data)
  }
  async function loadOpenOut() {
    const data = anyData(await ajax.public_openOut())
    if (isRecord(data)) store.set_openOut(data)
  }

  const road = usePopupRoad({
    ...SIGN_IN_ROAD,
    onResult: () => {
      void settled(loadSign())
      show_draw_Ad()
    },
    showStep: 'manual',
  })

  function show() {
    void settled(loadTask())
    void settled(get_user_info())
    void settled(loadOpenOut())
    void settled(loadSign())
    void settled(loadClock())
    road.show()
    guarded(hideWidgets)
    // Banner (1) and native (2) slots of the task and stacked-reward screens, a guard per pair.
    for (const slot of [1, 2]) {
      guarded(() => {
        android.switchTaskTab2(0, slot)
        android.switchDieBaoTab(0, slot)
      })
    }
    store.set_showBanner(true)
    store.set_isks(1)
  }

  return { task, sign, clock, show, tapSign: road.tap }
}
