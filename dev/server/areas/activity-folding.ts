// The stacked-reward record, and the red-packet group the host's view reads.
import { areaState } from '../db'
import { ok, received, route } from '../router'

/** The day's slot allowances and the activity's state; tests change these. */
export const folding = areaState(() => ({
  /** "1" open, "2" closed, "3" resting. */
  status: '1' as string | number,
  /** Minutes of rest while resting. */
  time: 10,
  number3: 6,
  number4: 6,
  /** Slot ads seen before this session's impressions. */
  seen3: 1,
  seen4: 2,
}))

/** Impressions of one kind ("3" banner, "4" native) reported while the stacked reward plays. */
function impressions(cate: string): number {
  return received.filter(
    (r) =>
      r.path === 'api/adver/chaping' && String(r.body.cate) === cate && String(r.body.type) === '9',
  ).length
}

route('GET', 'api/group/folding/info', () =>
  ok({
    number1: 0,
    number2: 0,
    number3: folding.number3,
    number4: folding.number4,
    use_count_1: 0,
    use_count_2: 0,
    use_count_3: Math.min(folding.number3, folding.seen3 + impressions('3')),
    use_count_4: Math.min(folding.number4, folding.seen4 + impressions('4')),
    status: folding.status,
    time: folding.time,
  }),
)

// The host's red-packet group view reads the group from here; the client never asks it.
route('GET', 'api/redpack', () =>
  ok({ title: '官方群', list: [{ id: 1, title: '恭喜发财，大吉大利' }] }),
)
