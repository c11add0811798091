import { settled } from '@/core/outcome'
import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { show_draw_Ad } from '@/core/engine'
import { android, guarded } from '@/core/host'
import { get_user_info } from '@/core/methods'
import { anyData, isRecord } from '@/core/parse'
import { usePopupRoad } from '@/core/screen'
import { SIGN_IN_ROAD, welfareSignRecord } from '@/core/sign-in'
import { useMainStore } from '@/core/store'
import type { ClockInConfig, TaskInfo } from '@/core/types'
import { hideWidgets } from '@/core/widgets'

/**
 * The welfare tab: four records loaded on every show, the sign-in button on the activity
 * pop-up road, and the host's widgets and task slots turned off while it is in front.
 */
export function useWelfare() {
  const store = useMainStore()
  // The task card stays hidden (status 2) until the first answer.
  const task = ref<TaskInfo>({ number: 0, use_count: 0, amount: 0, status: '2' })
  const sign = ref<ReturnType<typeof welfareSignRecord>>({ list: [], day: 0, is_sign: undefined })
  const clock = ref<ClockInConfig>({})

  async function loadTask() {
    const data = anyData(await ajax.public_taskinfo())
    if (isRecord(data)) task.value = data
  }
  async function loadSign() {
    const data = anyData(await ajax.public_signconf())
    if (isRecord(data)) sign.value = welfareSignRecord(data)
  }
  async function loadClock() {
    const data = anyData(await ajax.public_dakadeploy())
    if (isRecord(data)) clock.value = data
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
