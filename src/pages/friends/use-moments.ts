import type { Ref } from 'vue'
import { framework } from '@/platform'
import { ajax } from '@/core/ajax'
import { runOnce } from '@/core/intent'
import { settled } from '@/core/outcome'
import { isOk, isRecord, numberOf, textOf } from '@/core/parse'
import { okPages, usePagedList } from '@/core/screen'
import { PAGE_LIMIT, dataPageRows, dataPageRule } from './paging'

/** One moment of the feed or of the own posts, read once from the server's row. */
export interface Moment {
  id: unknown
  avater: string
  nickname: string
  add_time: string
  content: string
  /** The picture URLs; anything but a list of texts gives none. */
  image: string[]
  pageview_num: string
  like_status: unknown
  like_count: unknown
}

/** The feed's tabs: the index is sent as the type filter. */
export const FEED_TABS = [
  { label: '全部', value: 0 },
  { label: '提问', value: 1 },
  { label: '心声', value: 2 },
  { label: '官方', value: 3 },
] as const

/** The two types a user posts and lists as their own. */
export const POST_TYPES = [
  { label: '提问', value: 1 },
  { label: '心声', value: 2 },
] as const

function picturesOf(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return []
  return value.filter((v) => v !== '')
}

export function asMoment(raw: Record<string, unknown>): Moment {
  const user = isRecord(raw.user) ? raw.user : {}
  return {
    id: raw.id,
    avater: textOf(user.avater),
    nickname: textOf(user.nickname),
    add_time: textOf(raw.add_time),
    content: textOf(raw.content),
    image: picturesOf(raw.image),
    pageview_num: textOf(raw.pageview_num),
    like_status: raw.like_status,
    like_count: raw.like_count,
  }
}

/** Liked when the status is true or a number (or numeric text) other than 0. */
export const isLiked = (status: unknown): boolean => status === true || numberOf(status, 0) !== 0

/** The like count as a number (text included); anything else counts as 0. */
export const likeCount = (count: unknown): number => numberOf(count, 0)

/** What a tap on the like control sends, and the row's like fields once the server agreed. */
export function likeStep(moment: Pick<Moment, 'like_status' | 'like_count'>) {
  const liked = isLiked(moment.like_status)
  const count = likeCount(moment.like_count)
  return {
    type: liked ? 2 : 1,
    like_status: liked ? 0 : 1,
    like_count: liked ? Math.max(0, count - 1) : count + 1,
  }
}

type ListEntry = typeof ajax.momentList

/** A moment list of `filter` (the feed's tab or the own-posts type), five at a time. */
export function useMomentList(
  entry: ListEntry,
  filter: Ref<number>,
  area: Ref<HTMLElement | undefined>,
) {
  const list = usePagedList(okPages(entry), {
    query: ({ page, limit }) => ({ page, limit, type: filter.value }),
    limit: PAGE_LIMIT,
    rule: dataPageRule,
    rows: dataPageRows,
    row: asMoment,
    end: area,
  })

  /** A new filter starts a new list at once; a page still out for the old one is dropped. */
  function select(value: number) {
    filter.value = value
    void list.reset({ empty: true })
  }

  return { ...list, select }
}

/** Likes and unlikes of a list's rows: one request per moment at a time, for the whole client. */
export function useLike(rows: Ref<Moment[]>) {
  function handleLike(moment: Moment) {
    const step = likeStep(moment)
    return runOnce(`like:${textOf(moment.id)}`, async (chain) => {
      const answer = await chain.step(
        settled(ajax.userlike({ wechat_moment_id: moment.id, type: step.type })),
      )
      if (isOk(answer)) {
        framework.showToast({ title: '操作成功', icon: 'none' })
        // The row may have left with a reload meanwhile; then there is nothing to flip.
        rows.value = rows.value.map((row) =>
          row === moment
            ? { ...row, like_status: step.like_status, like_count: step.like_count }
            : row,
        )
      } else if (answer && textOf(answer.msg)) {
        framework.showToast({ title: textOf(answer.msg), icon: 'none' })
      }
    })
  }

  return { handleLike }
}
