import { settled } from '@/core/outcome'
import { ref, shallowRef, type ShallowRef } from 'vue'
import { ajax } from '@/core/ajax'
import { guarded } from '@/core/host'
import { listIn, okData, textOf } from '@/core/parse'
import { showFloatingWidgets } from '@/core/widgets'

/** One place of a ranking, as the screen shows it. */
export interface RankingPlace {
  name: string
  id: string
  avatar: string
  figure: string
  level: string
}

export type RankingTab = 0 | 1

export const CAPTIONS = ['邀请人数', '金币收益'] as const

const LIMIT = 13

/** A value that is set and not 0 (a level or a figure worth showing). */
export const isSet = (text: string) => text.trim() !== '' && Number(text) !== 0

export function toPlace(row: Record<string, unknown>): RankingPlace {
  return {
    name: textOf(row.nickname),
    id: textOf(row.user_code),
    avatar: textOf(row.avatar),
    figure: textOf(row.amount),
    level: textOf(row.level),
  }
}

/** Today's two rankings, both asked on every show; only a code-200 answer replaces a board. */
export function useRanking() {
  const tab = ref<RankingTab>(0)
  const boards: [ShallowRef<RankingPlace[]>, ShallowRef<RankingPlace[]>] = [
    shallowRef([]),
    shallowRef([]),
  ]
  const asked = [0, 0]

  async function load(which: RankingTab): Promise<void> {
    const mine = ++asked[which]
    const entry = which === 0 ? ajax.public_getinviterank : ajax.public_getrank
    const answer = await settled(entry({ page: 1, limit: LIMIT }))
    if (mine !== asked[which]) return
    const list = listIn(okData(answer))
    if (list) boards[which].value = list.map(toPlace)
  }

  function refresh(): void {
    void load(0)
    void load(1)
    guarded(showFloatingWidgets)
  }

  return { tab, invite: boards[0], coins: boards[1], refresh }
}
