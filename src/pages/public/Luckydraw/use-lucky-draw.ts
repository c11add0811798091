import { computed, onUnmounted, ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import { framework, onUnload } from '@/platform'
import { ajax } from '@/core/ajax'
import { android, guarded } from '@/core/host'
import { runOnce } from '@/core/intent'
import { reloadUser } from '@/core/methods'
import { dataOf } from '@/core/outcome'
import { isRecord, textOf } from '@/core/parse'
import { useMainStore } from '@/core/store'
import { coinsWon, prizeIndexOf, toWheelPrizes } from './prizes'
import type { DrawInfo, WheelPrize } from './types'

/** One draw at a time for the whole client, from its request until the wheel stops on the prize. */
export const DRAW_KEY = 'lucky-draw'

interface DrawScreen {
  /**
   * Sets the wheel on the prize won: resolves true once it stops there, false when the screen
   * goes first; undefined when no prize matches (nothing turns).
   */
  land(result: unknown): Promise<boolean> | undefined
}

// The draw screens open now, newest last: an answer that outlives its screen lands on the one open.
const openScreens: DrawScreen[] = []

/** The draw screen's state and steps: prizes, the confirm pop-up, the draw and its end. */
export function useLuckyDraw() {
  const { user_info } = storeToRefs(useMainStore())
  const prizeList = shallowRef<WheelPrize[]>([])
  const prizeIndex = ref(-1)
  const isRotate = ref(false)
  const title = ref<unknown>(undefined)
  const showpopup = ref(false)
  const type = ref(1)
  const info = shallowRef<DrawInfo>({})
  let stopped: ((landed: boolean) => void) | undefined

  const chances = computed(() => textOf(user_info.value.draw_chances))
  const desc = computed(() => textOf(info.value.desc))

  /** The prizes, from any answer that carries a list. */
  async function get_cj_list(): Promise<void> {
    const data = await dataOf(ajax.public_drawgetList())
    if (!isRecord(data) || !Array.isArray(data.list)) return
    info.value = data
    prizeList.value = toWheelPrizes(data.list)
  }

  function handleDrawStart(): void {
    const left = user_info.value.draw_chances
    if (left !== undefined && Number(left) <= 0) {
      framework.showToast({ title: '抽奖次数不足', icon: 'none' })
      return
    }
    type.value = 1
    showpopup.value = true
  }

  function land(result: unknown): Promise<boolean> | undefined {
    if (!isRecord(result)) return undefined
    const index = prizeIndexOf(prizeList.value, result.earn_id)
    if (index < 0 || prizeIndex.value !== -1) return undefined
    title.value = result.earn_money
    prizeIndex.value = index
    return new Promise((resolve) => (stopped = resolve))
  }
  // Only a granted draw turns the wheel; anything else reloads the user so the chances are the server's.
  async function star_draw(): Promise<void> {
    showpopup.value = false
    if (prizeIndex.value !== -1) return
    await runOnce(DRAW_KEY, async (chain) => {
      const data = await chain.step(dataOf(ajax.public_drawdo(), { ok: true }))
      const turn = openScreens[openScreens.length - 1]?.land(data)
      if (!turn) return void reloadUser()
      // The prize is shown only in the session that drew it, and not after its screen went.
      if (!(await chain.step(turn))) return
      guarded(() => android.showReceivePop(coinsWon(data!.earn_money)))
      void reloadUser()
    })
  }

  function to_address(): void {
    if (type.value === 1) void star_draw()
  }

  /** The wheel stopped on the prize: the draw that set it shows it. */
  function draw_end(): void {
    stopped?.(true)
    stopped = undefined
  }

  const resetIndex = () => (prizeIndex.value = -1)
  const setRotate = (value: boolean) => (isRotate.value = value)
  const closePopup = () => (showpopup.value = false)

  function load(): void {
    void get_cj_list()
    void reloadUser()
  }

  const screen: DrawScreen = { land }
  openScreens.push(screen)
  function leave(): void {
    const at = openScreens.indexOf(screen)
    if (at >= 0) openScreens.splice(at, 1)
    stopped?.(false)
    stopped = undefined
  }
  onUnload(leave)
  onUnmounted(leave)

  return {
    prizeList,
    prizeIndex,
    isRotate,
    title,
    showpopup,
    type,
    info,
    chances,
    desc,
    load,
    get_cj_list,
    handleDrawStart,
    to_address,
    star_draw,
    draw_end,
    resetIndex,
    setRotate,
    closePopup,
  }
}
