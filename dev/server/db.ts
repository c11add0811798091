import { DAILY_DRAW_CHANCES, SEED_INVITE_CODE, SEED_PHONE, SEED_TOKEN, SEED_USER_ID } from './seeds'

/** The demo server's in-memory state, seeded with one believable user; reset between tests. */
export interface DemoDb {
  user: Record<string, unknown>
  token: string
  /** The withdrawal-subsidy activity of "api/money/coinsInfo". */
  coinsInfo: Record<string, unknown>
  /** The reward engine's server state: switches, limits, counters and how reports are answered. */
  adver: AdverState
}

export interface AdverState {
  /** "api/config/openOut": the claim band limits among the switches. */
  openOut: Record<string, unknown>
  /** Red packets claimed today, and the day's allowance. */
  redCount: { showCount: number; totalCount: number }
  /** The watch check allows the video; otherwise it answers `viewRefusal`. */
  viewAllowed: boolean
  viewRefusal: string
  /** Reports answered "not yet credited" before the next one credits. */
  pendingReports: number
  /** Coins a report credits, by report type; a type-1 claim credits the unclaimed coins instead. */
  rewardCoins: Record<string, number>
  /** A type-1 claim offers the bonus view. */
  cais: boolean
  /** The watch-video task of "api/group/task/info". */
  task: { number: number; use_count: number; amount: number; status: number; desc: string }
  /** `data.result` of the error report: 1 asks the client for the session again. */
  errorResult: number
  /** Impression reports received, by kind ("2" interstitial, "3" banner, "4" native). */
  impressions: Record<string, number>
}

/** A date-time text the way the server writes it, days from now. */
function dateText(days: number): string {
  const d = new Date(Date.now() + days * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function seed(): DemoDb {
  return {
    token: SEED_TOKEN,
    user: {
      id: SEED_USER_ID,
      nickname: '晨光',
      avatar: 'static/demo/avatar.png',
      headimgurl: 'static/demo/avatar.png',
      user_code: SEED_INVITE_CODE,
      tjr_id: 0,
      coins: 128600,
      active_coins: 3200,
      unclaimed_coins: 150,
      folding_coins: 0,
      team_level: 0,
      vip_level: 0,
      is_certification: 0,
      is_alipay: 0,
      // The seeded user is the one the demo WeChat identity signs in as.
      is_bind_wechat: 1,
      app_openid: '',
      divvy_status: 0,
      mobile: SEED_PHONE,
      username: '林晨',
      activity_coins: 3200,
      is_cert: 0,
      today: 860,
      share: '12.50',
      balance: '3.20',
      sign_money: 260,
      service_fee: 5,
      avatars: 'static/home/avatar.png',
      raning: 1,
      golden_tree_ad_status: 0,
      golden_tree_ad_num: 8,
      draw_chances: DAILY_DRAW_CHANCES,
    },
    coinsInfo: {
      is_open: 1,
      start_time: dateText(-1),
      ene_time: dateText(2),
      coins_list: [
        { money: '0.3', max_withdraw_subsidy: '0.5', max_withdraw_percentage: 66 },
        { money: '1', max_withdraw_subsidy: '1.5', max_withdraw_percentage: 50 },
        { money: '5', max_withdraw_subsidy: '6', max_withdraw_percentage: 20 },
      ],
    },
    adver: {
      openOut: {
        default_lingqu_min: 100,
        default_lingqu_max: 500,
        kuaishou_refresh: 30,
        kuaishou_risk:
          '<p>1. 每次观看完整视频可叠加金币奖励。</p><p>2. 严禁使用任何作弊工具，违者封号。</p>',
      },
      redCount: { showCount: 3, totalCount: 20 },
      viewAllowed: true,
      viewRefusal: '今日观看次数已达上限',
      pendingReports: 0,
      rewardCoins: { '1': 60, '3': 88, '4': 120, '7': 200, '8': 50, '9': 66 },
      cais: false,
      task: {
        number: 5,
        use_count: 2,
        amount: 3000,
        status: 1,
        desc: '<p>观看 5 个视频即可领取奖励</p>',
      },
      errorResult: 0,
      impressions: {},
    },
  }
}

export let db: DemoDb = seed()

const areaResets: (() => void)[] = []

/**
 * Lets an area keep its own state in its own file: `seed` runs now and at every reset.
 * The area reads and changes its state through the returned object.
 */
export function areaState<T extends object>(seed: () => T): T {
  const state = seed()
  areaResets.push(() => {
    for (const key of Object.keys(state)) delete (state as Record<string, unknown>)[key]
    Object.assign(state, seed())
  })
  return state
}

export function resetDb(): void {
  db = seed()
  for (const reset of areaResets) reset()
}
