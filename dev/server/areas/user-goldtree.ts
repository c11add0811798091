// The gold tree: its videos are counted from the check-in report sent while it is the recorded
// screen, and the day's task is claimed once the target is reached.
import { useMainStore } from '@/core/store'
import { areaState, db } from '../db'
import { fail, ok, route } from '../router'
import { onReport } from './adver'
import { addContribution } from './user-contribution'
import { serviceContacts } from './config'

const GOLD_TREE = 'pages/public/goldtree/index'

/** Contribution value the claim credits. */
export const goldTree = areaState(() => ({ reward: 30 }))

const num = (value: unknown) => Number(value) || 0

/** The client's recorded screen; the demo server runs beside the client and may look. */
export function onGoldTree(): boolean {
  try {
    return (useMainStore().setUrl ?? '').includes(GOLD_TREE)
  } catch {
    return false
  }
}

onReport((type) => {
  if (type !== 3 || !onGoldTree()) return undefined
  const target = num(serviceContacts.contribute.mrkggcs)
  if (num(db.user.golden_tree_ad_status) !== 0) return 0
  db.user.golden_tree_ad_num = num(db.user.golden_tree_ad_num) + 1
  if (num(db.user.golden_tree_ad_num) >= target) db.user.golden_tree_ad_status = 1
  return 0
})

route('POST', 'api/user/adnotify', () => {
  if (num(db.user.golden_tree_ad_status) !== 1) return fail(500, '任务未完成')
  db.user.golden_tree_ad_status = 2
  // Contribution value is the balance the transfer and the mall spend.
  addContribution('金币树成熟领取', goldTree.reward)
  return ok(null, '领取成功')
})
