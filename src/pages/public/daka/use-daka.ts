import { settled } from '@/core/outcome'
import { computed, onMounted, ref } from 'vue'
import { ajax } from '@/core/ajax'
import { show_draw_Ad } from '@/core/engine'
import { android } from '@/core/host'
import { anyData, isRecord, listIn, textOf, type AnyRecord } from '@/core/parse'
import { showRules } from '@/core/rules-popup'
import { usePopupRoad } from '@/core/screen'
import type { ClockInConfig } from '@/core/types'
import { framework } from '@/platform'

/** What a tap on the check-in button does. */
export type ClockTap = 'done' | 'ended' | 'early' | 'late' | 'open' | 'none'

/** The hour of an "HH:MM" text: the digits before its first ":"; undefined for anything else. */
export function hourOf(time: unknown): number | undefined {
  if (typeof time !== 'string') return undefined
  const head = time.split(':')[0].trim()
  return /^\d+$/.test(head) ? Number(head) : undefined
}

/**
 * The check-in button by `is_true` (a number; the text "2" matches nothing) and, while open, the
 * hour window: it opens at the full start hour and closes at the end of the end hour.
 */
export function clockTap(config: ClockInConfig, hour: number): ClockTap {
  switch (config.is_true) {
    case 1:
      return 'done'
    case 3:
      return 'ended'
    case 2: {
      const start = hourOf(config.start_time)
      const end = hourOf(config.end_time)
      // A window without hours opens nothing (instead of all day).
      if (start === undefined || end === undefined) return 'none'
      if (hour < start) return 'early'
      if (hour > end) return 'late'
      return 'open'
    }
    default:
      return 'none'
  }
}

const TOASTS: Partial<Record<ClockTap, { title: string; icon?: 'none' }>> = {
  done: { title: '已打卡' },
  ended: { title: '已结束' },
  early: { title: '未开始', icon: 'none' },
  late: { title: '已结束', icon: 'none' },
}

/** One row of the check-in board, read once; a row without a user record shows no user. */
export interface ClockRank {
  avatar: string
  nickname: string
  bonus: string
}

export function asClockRank(raw: AnyRecord): ClockRank {
  const user = isRecord(raw.user) ? raw.user : {}
  return { avatar: textOf(user.avatar), nickname: textOf(user.nickname), bonus: textOf(raw.bonus) }
}

/** The check-in: its record (at mount and after each "daka"), the button and the board sheet. */
export function useDaka() {
  const config = ref<ClockInConfig>({})
  const rows = ref<ClockRank[]>([])
  const boardShown = ref(false)

  async function load() {
    const data = anyData(await ajax.public_dakadeploy())
    if (isRecord(data)) config.value = data
  }
  const reload = () => void settled(load())

  const road = usePopupRoad({
    adType: 3,
    click: 'clickDk',
    open: () => android.showDkPop(0),
    event: 'daka',
    onResult: () => {
      reload()
      show_draw_Ad()
    },
    canTap: () => {
      const verdict = clockTap(config.value, new Date().getHours())
      const toast = TOASTS[verdict]
      if (toast) framework.showToast(toast)
      return verdict === 'open'
    },
  })
  onMounted(reload)

  async function loadBoard() {
    const list = listIn(anyData(await ajax.public_dakarank()), 'list', asClockRank)
    if (list) rows.value = list
  }
  /** Opens the board; each opening asks for its rows again. */
  function openBoard() {
    boardShown.value = true
    void settled(loadBoard())
  }

  // The screen's texts, read from the record as it stands.
  const texts = computed(() => ({
    start: textOf(config.value.start_time),
    end: textOf(config.value.end_time),
    coins: textOf(config.value.number),
  }))

  return {
    config,
    texts,
    rows,
    boardShown,
    tap: road.tap,
    openBoard,
    openRules: () => showRules('打卡规则', config.value.desc),
  }
}
