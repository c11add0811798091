import { settled } from '@/core/outcome'
import { computed, onMounted, ref } from 'vue'
import { ajax } from '@/core/ajax'
import {
  pre_ad,
  pre_draw,
  pre_drawks,
  show_new_ad,
  show_new_ad1,
  switchTaskTab2,
  switchTaskTabKs,
  watchVerdict,
} from '@/core/engine'
import { android, guarded } from '@/core/host'
import { reloadUser, totab } from '@/core/methods'
import { isRecord, numberOf, okData, textOf } from '@/core/parse'
import { showRules } from '@/core/rules-popup'
import { useHostCallbacks } from '@/core/screen'
import { runWatchCycle } from '@/core/screen/popup'
import { useMainStore } from '@/core/store'
import type { FoldingInfo } from '@/core/types'
import { framework, onHide, onShow, onUnload, usePageContext, useScreenTimeout } from '@/platform'

export type { FoldingInfo }

/** Before the first answer: the number 1 is not the text "1", so taps do nothing yet. */
export const initialFolding = (): FoldingInfo => ({
  number1: 0,
  number2: 0,
  number3: 0,
  number4: 0,
  use_count_1: 0,
  use_count_2: 0,
  use_count_3: 0,
  use_count_4: 0,
  status: 1,
  time: 10,
})

export type StackedVariantName = 'diebao' | 'diebao1'
export type Slot = 1 | 2

/** Reopen delay of the first network's slots. */
export const STACKED_REOPEN_MS = 15000

/** What sets the twin screens apart. */
export const STACKED_VARIANTS = {
  diebao: {
    isks: 3,
    preloadDraw: pre_draw,
    openSlot: show_new_ad,
    writesCp: true,
    rules: false,
    slotsOff: () => {
      android.switchDieBaoTab(0, 1)
      android.switchDieBaoTab(0, 2)
    },
  },
  diebao1: {
    isks: 2,
    preloadDraw: pre_drawks,
    openSlot: show_new_ad1,
    writesCp: false,
    rules: true,
    slotsOff: () => {
      switchTaskTabKs(0, 1)
      switchTaskTabKs(0, 2)
    },
  },
} as const satisfies Record<
  StackedVariantName,
  {
    isks: number
    preloadDraw: () => void
    openSlot: (slot: number) => unknown
    writesCp: boolean
    rules: boolean
    slotsOff: () => void
  }
>

/**
 * The second network's reopen delay: `kuaishou_refresh` seconds when it is a positive whole
 * number, else the first network's 15 s (a 0 or NaN delay would reopen in a tight loop).
 */
export function reopenDelay(refresh: unknown): number {
  const seconds = numberOf(refresh, NaN)
  return Number.isInteger(seconds) && seconds > 0 ? seconds * 1000 : STACKED_REOPEN_MS
}

export interface SlotVerdict {
  /** What `isShowdiebaoCp` becomes; undefined leaves it. */
  cp?: boolean
  open: boolean
}

/** The slot rule: only while `isks` names the variant; open while the day's count allows. */
export function slotVerdict(
  record: Partial<FoldingInfo>,
  slot: Slot,
  isks: unknown,
  variantIsks: number,
): SlotVerdict {
  if (isks !== variantIsks) return { open: false }
  if (record.status !== '1' && record.status !== 1) return { cp: false, open: false }
  const [used, allowed] =
    slot === 1 ? [record.use_count_3, record.number3] : [record.use_count_4, record.number4]
  // Counts are whole: 2.5, "2.5", "" or a missing count opens nothing.
  const [u, a] = [numberOf(used, NaN), numberOf(allowed, NaN)]
  return { cp: true, open: Number.isInteger(u) && Number.isInteger(a) && u < a }
}

/**
 * A slot report from the host: whether to reopen later. Any JSON text is a report (one without
 * a flat `resultType` reopens nothing); undefined only for a text that is not JSON.
 */
export function slotAnswer(text: unknown): { reopen: boolean } | undefined {
  if (typeof text !== 'string') return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  const type = isRecord(value) ? value.resultType : undefined
  return { reopen: type === 1 || type === -1 }
}

export type TapOutcome = 'claim' | 'raise' | 'closed' | 'resting' | 'none'

/** What a tap on the claim (1) or raise (2) button does for the record's `status`, compared as text. */
export function tapOutcome(status: unknown, button: 1 | 2): TapOutcome {
  if (status === '1') return button === 1 ? 'claim' : 'raise'
  if (status === '2') return 'closed'
  if (status === '3') return 'resting'
  return 'none'
}

/** The stacked-reward screen's data and verbs, for either variant. */
export function useStacked(name: StackedVariantName) {
  const variant = STACKED_VARIANTS[name]
  const store = useMainStore()
  const page = usePageContext()
  const reopenings = useScreenTimeout()
  const record = ref<Partial<FoldingInfo>>(initialFolding())
  let delay = STACKED_REOPEN_MS
  let slotsOn = false

  // The pile as the server sent it; anything but a number or a text reads as 0.
  const pile = computed(() => {
    const coins = store.user_info?.folding_coins
    return typeof coins === 'number' || typeof coins === 'string' ? coins : 0
  })

  function show_new_ad(slot: Slot): void {
    const verdict = slotVerdict(record.value, slot, store.isks, variant.isks)
    if (variant.writesCp && verdict.cp !== undefined) store.set_isShowdiebaoCp(verdict.cp)
    if (verdict.open) variant.openSlot(slot)
  }

  async function public_foldinginfo(slots: boolean): Promise<void> {
    const answer = await settled(ajax.public_foldinginfo())
    const data = okData(answer)
    if (!isRecord(data)) return
    // The answer replaces the record whole: a field it lacks is gone, not the initial value.
    record.value = data
    if (slots) {
      show_new_ad(1)
      show_new_ad(2)
    }
  }

  function onSlotAnswer(slot: Slot, text: unknown): void {
    const verdict = slotAnswer(text)
    if (!verdict) return
    // A reopening that comes due while the screen is hidden opens nothing; a closed screen sets none.
    if (verdict.reopen && !page?.closed)
      reopenings.later(() => page?.visible !== false && show_new_ad(slot), delay)
    void public_foldinginfo(false)
    void reloadUser()
  }

  function lingqu(): void {
    const payload = { unclaimed_coins: pile.value, state: '1' }
    if (guarded(() => android.showRewardRed(JSON.stringify(payload)))) store.set_is_lingqu(1)
  }

  /** One raise per video cycle: a second tap before the video closes starts nothing. */
  function tigao(): Promise<unknown> {
    return runWatchCycle(async () => {
      const allowed = await watchVerdict()
      // No answer at all: the cover would stay up with nothing to follow it.
      if (allowed === undefined) return false
      if (!guarded(() => android.showRewardAdLoading()) || !allowed) return false
      store.set_is_lingqu(0)
      return true
    })
  }

  function show_ad(button: 1 | 2): void {
    const status = record.value.status
    switch (tapOutcome(status, button)) {
      case 'claim':
        return lingqu()
      case 'raise':
        return void settled(tigao())
      case 'closed':
        return framework.showToast({ title: '活动已经关闭', icon: 'success' })
      case 'resting':
        return framework.showToast({
          title: `休息${textOf(record.value.time)}分钟再来`,
          icon: 'success',
        })
    }
  }

  function tobackfn(): void {
    guarded(() => {
      switchTaskTab2(0, 1)
      switchTaskTab2(0, 2)
      totab('task/index')
    })
  }

  /** The slots go off when the screen is left; the home tab's banners read `showBanner`. */
  function leave(): void {
    if (!slotsOn) return
    slotsOn = false
    guarded(variant.slotsOff)
    store.set_showBanner(true)
  }

  useHostCallbacks(
    {
      showBannerCallback: (text?: string) => onSlotAnswer(1, text),
      showNativeCallback: (text?: string) => onSlotAnswer(2, text),
    },
    // A late slot report still finds its function after the screen closed.
    { lifetime: 'show', keep: true },
  )

  onMounted(() => {
    if (page) store.set_pageUrl(page.route)
    if (name === 'diebao1') delay = reopenDelay(store.openOut?.kuaishou_refresh)
    pre_ad()
    variant.preloadDraw()
    void public_foldinginfo(true)
  })
  onShow(() => {
    if (page) store.set_pageUrl(page.route)
    void reloadUser()
    store.set_ad_type(9)
    store.set_isks(variant.isks)
    guarded(() => android.hidebanner())
    store.set_showBanner(false)
    slotsOn = true
  })
  onHide(leave)
  onUnload(leave)

  return {
    record,
    pile,
    rules: variant.rules,
    show_ad,
    showRules: () => showRules('规则', store.openOut?.kuaishou_risk),
    tobackfn,
  }
}
