/*
 * Holds the leader board's state and loads it one page at a time. A change of board or period goes
 * through `init_fn`, which clears the rows and podium and then calls `public_rank`. That request
 * reads the board and page from the refs but takes the period as an argument. Rows are appended,
 * so calling `public_rank` again without a reset adds to those already held.
 */
import { settled } from '@/core/outcome'
import { computed, ref, shallowRef } from 'vue'
import { anyData, isRecord, listIn } from '@/core/parse'
import { utils } from '@/core/utils'
import {
  BOARDS,
  boardRowOf,
  type BoardIndex,
  type BoardRow,
  type BoardSelf,
  type Period,
} from './boards'

const LIMIT = 10

const initialSelf = (): BoardSelf => ({
  is_self: 1,
  rank: 0,
  users_push: 0,
  mobile: '',
  nickname: '',
})

/** The leader board screen's board, period, rows, podium and own place. */
export function useBoard() {
  const tabIndexCoin = ref<BoardIndex>(1)
  const tabIndex = ref<Period>(1)
  const shopData = shallowRef<BoardRow[]>([])
  const page = ref(1)
  const result = ref(1)
  const user = shallowRef<BoardSelf>(initialSelf())
  const first = shallowRef<BoardRow | undefined>()
  const second = shallowRef<BoardRow | undefined>()
  const three = shallowRef<BoardRow | undefined>()
  // Number of the latest request. If request 1 is still open when request 2 starts, `asked` is 2,
  // and answer 1 finds its own number 1 out of date.
  let asked = 0

  /** Places from the fourth on. */
  const rest = computed(() => shopData.value.slice(3))

  async function public_rank(period: Period): Promise<void> {
    const mine = ++asked
    const answer = await settled(
      BOARDS[tabIndexCoin.value].entry({ type: period, page: page.value, limit: LIMIT }),
    )
    // An answer for a board or period that is no longer asked is dropped.
    if (mine !== asked) return
    if (!answer) {
      result.value = 3
      return
    }
    const data = anyData(answer)
    // Without a record in `self` the previous own place stays, also across boards.
    if (isRecord(data?.self)) user.value = data.self
    const received = listIn(data, 'list', boardRowOf) ?? []
    shopData.value = [...shopData.value, ...received]
    if (page.value === 1) {
      const rows = shopData.value
      // Only places that have a row are set; the others rely on `init_fn` having cleared them.
      if (rows.length > 0) first.value = rows[0]
      if (rows.length > 1) second.value = rows[1]
      if (rows.length > 2) three.value = rows[2]
    }
    result.value = utils.loading_result(page.value, received)
  }

  function init_fn(period: Period): Promise<void> {
    shopData.value = []
    first.value = second.value = three.value = undefined
    page.value = 1
    result.value = 1
    return public_rank(period)
  }

  function tabChangeCoin(board: BoardIndex): Promise<void> {
    // Has to come before `init_fn`, which picks the request by this ref before it first waits.
    tabIndexCoin.value = board
    tabIndex.value = 1
    return init_fn(1)
  }

  function tabChange(period: Period): Promise<void> {
    const loading = init_fn(period)
    tabIndex.value = period
    return loading
  }

  return {
    tabIndexCoin,
    tabIndex,
    shopData,
    rest,
    page,
    result,
    user,
    first,
    second,
    three,
    init_fn,
    public_rank,
    tabChangeCoin,
    tabChange,
  }
}
