import { computed, ref, watch } from 'vue'
import { ajax } from '@/core/ajax'
import {
  get_openOut,
  get_reward1,
  show_ad as playVideo,
  view_Ad as watchCheck,
} from '@/core/engine'
import { guarded } from '@/core/host'
import { runOnce } from '@/core/intent'
import { loadContacts } from '@/core/contacts'
import { reloadUser } from '@/core/methods'
import { settled } from '@/core/outcome'
import { isOk, numberOf, textOf } from '@/core/parse'
import { onceAppEvent } from '@/core/screen'
import { useMainStore } from '@/core/store'
import type { ContactsConfig } from '@/core/types'
import { hideWidgets } from '@/core/widgets'
import {
  framework,
  onShow,
  onUnload,
  usePageContext,
  useScreenInterval,
  useScreenTimeout,
} from '@/platform'

/** Seconds a tap locks the bubbles. */
export const LOCK_SECONDS = 60
/** The gold tree's ad type: the engine's "app_huanjinshu" follows the location gate. */
export const GOLD_TREE_AD_TYPE = 18
/** The gold-tree rules' text number. */
export const GOLD_TREE_RULES = 19
/** The day's claim: one at a time for the whole client, so a re-opened screen cannot claim twice. */
export const CLAIM_KEY = 'goldtree-claim'

const toast = (title: string) => framework.showToast({ title, icon: 'none' })

/** Bubbles still to tap: the day's target less the videos counted; none when either is no number. */
export function bubbleCount(counted: unknown, target: unknown): number {
  // NaN as the fallback keeps "no number" apart from a real 0: 0 of 10 gives ten bubbles, a
  // missing count gives none.
  const done = numberOf(counted, NaN)
  const goal = numberOf(target, NaN)
  if (Number.isNaN(done) || Number.isNaN(goal) || done > goal) return 0
  return Math.max(0, Math.floor(goal - done))
}

export type CardState =
  { kind: 'open'; text: string } | { kind: 'claimable' } | { kind: 'done' } | { kind: 'none' }

/** The task card's state text by `golden_tree_ad_status`. */
export function cardState(status: unknown, counted: unknown, target: unknown): CardState {
  // A status given as the text "2" matches like the number; a missing one becomes NaN, which
  // equals no case and ends in the default.
  switch (numberOf(status, NaN)) {
    case 0: {
      const goal = textOf(target)
      return { kind: 'open', text: `未完成${textOf(counted)}/${goal === '' ? '--' : goal}` }
    }
    case 1:
      return { kind: 'claimable' }
    case 2:
      return { kind: 'done' }
    default:
      return { kind: 'none' }
  }
}

/** The gold tree: bubbles start the watch road, the card claims the day's contribution value. */
export function useGoldTree() {
  const store = useMainStore()
  const page = usePageContext()
  const contacts = ref<ContactsConfig>({ contribute: {} })
  const rules = ref('')
  const rulesOpen = ref(false)
  const isClick = ref(false)
  const clickTime = ref(LOCK_SECONDS)
  const show_pre = ref(false)
  const restart = useScreenTimeout()
  // A tap's pending listeners; a new tap replaces them, so one video is reported once.
  let pending: (() => void)[] = []

  const status = computed(() => store.user_info?.golden_tree_ad_status)
  const counted = computed(() => store.user_info?.golden_tree_ad_num)
  const target = computed(() => contacts.value.contribute?.mrkggcs)
  const bubbles = computed(() => bubbleCount(counted.value, target.value))
  const card = computed(() => cardState(status.value, counted.value, target.value))

  const countdown = useScreenInterval(() => {
    if (clickTime.value > 0) clickTime.value -= 1
    else {
      clickTime.value = LOCK_SECONDS
      isClick.value = false
      countdown.stop()
    }
  }, 1000)

  async function contactsFun(): Promise<void> {
    const data = await loadContacts()
    if (data) contacts.value = { contribute: {}, ...data }
  }

  function show_ad(): void {
    playVideo()
    // Lowered at once, so the next allowed check plays again.
    show_pre.value = false
  }
  watch(show_pre, (raised, before) => raised && !before && show_ad(), { flush: 'sync' })

  async function view_Ad(): Promise<void> {
    if (await settled(watchCheck())) show_pre.value = true
  }

  /** The video closed: its report, then the lock starts over once the report is on its way. */
  function onVideoClosed(): void {
    void settled(get_reward1(3))
    clickTime.value = LOCK_SECONDS
    isClick.value = true
    show_pre.value = false
    void reloadUser()
    countdown.stop()
    restart.later(() => countdown.start(), 500)
  }

  function dropPending(): void {
    pending.forEach((off) => off())
    pending = []
  }

  function getAdshow(): void {
    if (numberOf(status.value, NaN) === 2) return void toast('今日已完成')
    if (isClick.value) return void toast(`请${clickTime.value}秒后重试`)
    isClick.value = true
    store.set_ad_type(GOLD_TREE_AD_TYPE)
    dropPending()
    pending = [
      onceAppEvent('app_huanjinshu', () => void view_Ad()),
      onceAppEvent('app_huanjinshu_callback', onVideoClosed),
    ]
    void settled(get_openOut('2'))
    countdown.start()
  }

  async function getLingQu(): Promise<void> {
    const value = numberOf(status.value, NaN)
    if (value === 2) return void toast('今日已完成')
    if (value !== 1) return
    await runOnce(CLAIM_KEY, async (chain) => {
      const answer = await chain.step(settled(ajax.public_adnotify()))
      if (!isOk(answer)) return
      toast('已完成')
      await reloadUser()
    })
  }

  async function showRuleModal(): Promise<void> {
    const answer = await settled(ajax.public_getPactInfo({ type: GOLD_TREE_RULES }))
    if (!answer) return
    if (isOk(answer)) rules.value = textOf(answer.data)
    rulesOpen.value = true
  }

  const hideRuleModal = () => (rulesOpen.value = false)

  onShow(() => {
    if (page) store.set_pageUrl(page.route)
    void reloadUser()
    void contactsFun()
    guarded(hideWidgets)
  })
  onUnload(dropPending)

  return {
    contacts,
    rules,
    rulesOpen,
    isClick,
    clickTime,
    bubbles,
    card,
    counted,
    getAdshow,
    getLingQu,
    showRuleModal,
    hideRuleModal,
  }
}
