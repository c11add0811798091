/*
 * Holds the draw screen's state and carries a draw from the start button to the host's prize view.
 * handleDrawStart opens the pop-up, to_address confirms it, and star_draw asks the server and sets
 * prizeIndex. When the wheel has turned, draw_end passes the amount to the host and resetIndex
 * frees the wheel. Until prizeIndex is back at -1 no further draw is sent.
 */
import { computed, ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import { framework } from '@/platform'
import { ajax } from '@/core/ajax'
import { android, guarded } from '@/core/host'
import { get_user_info } from '@/core/methods'
import { anyData, isRecord, okData, textOf } from '@/core/parse'
import { useMainStore } from '@/core/store'
import { coinsWon, prizeIndexOf, toWheelPrizes } from './prizes'
import type { DrawInfo, DrawResult, WheelPrize } from './types'

const ignore = () => {}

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
  // Covers the time between request and answer, when prizeIndex is still -1 and could not stop a
  // second tap.
  let drawing = false

  const chances = computed(() => textOf(user_info.value.draw_chances))
  const desc = computed(() => textOf(info.value.desc))

  const reloadUser = () => get_user_info().catch(ignore)

  /** The prizes, from any answer that carries a list. */
  async function get_cj_list(): Promise<void> {
    const data = anyData(await ajax.public_drawgetList().catch(() => undefined))
    if (!isRecord(data) || !Array.isArray(data.list)) return
    info.value = data
    prizeList.value = toWheelPrizes(data.list)
  }

  function handleDrawStart(): void {
    const left = user_info.value.draw_chances
    // An unknown count lets the draw through; the server then decides.
    if (left !== undefined && Number(left) <= 0) {
      framework.showToast({ title: '抽奖次数不足', icon: 'none' })
      return
    }
    type.value = 1
    showpopup.value = true
  }

  // Only a granted draw turns the wheel; anything else reloads the user so the chances are the server's.
  async function star_draw(): Promise<void> {
    showpopup.value = false
    // The pop-up is closed before this check, so it also goes away when no draw is sent.
    if (prizeIndex.value !== -1 || drawing) return
    drawing = true
    let answer
    try {
      answer = await ajax.public_drawdo()
    } catch {
      answer = undefined
    } finally {
      // Cleared on failure too, or one failed request would block all later draws.
      drawing = false
    }
    const data = okData(answer) as DrawResult | undefined
    const index = isRecord(data) ? prizeIndexOf(prizeList.value, data.earn_id) : -1
    if (index < 0) {
      void reloadUser()
      return
    }
    // Kept for draw_end, which reads it once the turn is over. An index of 0 or more implies that
    // data is a record.
    title.value = data!.earn_money
    prizeIndex.value = index
  }

  function to_address(): void {
    if (type.value === 1) void star_draw()
  }

  function draw_end(): void {
    guarded(() => android.showReceivePop(coinsWon(title.value)))
    void reloadUser()
  }

  const resetIndex = () => (prizeIndex.value = -1)
  const setRotate = (value: boolean) => (isRotate.value = value)
  const closePopup = () => (showpopup.value = false)

  function load(): void {
    void get_cj_list()
    void reloadUser()
  }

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
