/**
 * Shared records exchanged with the server and the host.
 * Server records carry an index signature: the server may add fields, and screens keep them.
 */

/** A number the server may send as a number or as its decimal text. */
export type NumLike = number | string

/** The server's answer envelope: code 200 success; 401 and 1001 signed out. */
export interface ApiResponse<T = unknown> {
  code: NumLike
  msg?: string
  info?: string
  data: T
}

/** First shape of a paged list inside `data`: the rows of the asked page and the count of all rows. */
export interface ListPage<T> {
  list: T[]
  count: number
  [key: string]: unknown
}

/** Second shape of a paged list inside `data`: the rows and the total. */
export interface DataPage<T> {
  data: T[]
  total: number
  [key: string]: unknown
}

/** The signed-in user's record as the server returns it. */
export interface UserInfo {
  id?: number
  nickname?: string
  username?: string
  avatar?: string
  avatars?: string
  mobile?: string
  wechat?: string
  wechat_id?: string
  /** The user's own invite code. */
  user_code?: string
  /** The master's (inviter's) id. */
  tjr_id?: NumLike
  coins?: NumLike
  activity_coins?: NumLike
  unclaimed_coins?: NumLike
  folding_coins?: NumLike
  /** Gold tree: 0 videos still open today, 1 claimable, 2 done. */
  golden_tree_ad_status?: NumLike
  /** Gold tree: videos counted today. */
  golden_tree_ad_num?: NumLike
  /** Today's earnings. */
  today?: NumLike
  team_level?: NumLike
  vip_level?: NumLike
  /** 1 certified. */
  is_cert?: NumLike
  /** 1 bound. */
  is_alipay?: NumLike
  alipayInfo?: { username?: string; number?: string; mobile?: string; [key: string]: unknown }
  /** 1 bound. */
  is_bind_wechat?: NumLike
  /** Set once the mini-program grant is recorded. */
  app_openid?: string
  divvy_status?: NumLike
  /** Dividend wallet, yuan. */
  share?: NumLike
  /** Promotion wallet, yuan. */
  balance?: NumLike
  /** Contribution value. */
  sign_money?: NumLike
  /** Transfer fee in percent. */
  service_fee?: NumLike
  /** Lucky-draw chances left. */
  draw_chances?: NumLike
  /** A member's expiry text. */
  account?: string
  /** The agent level bought (missing counts as 0). */
  raning?: NumLike
  [key: string]: unknown
}

/** The result of a played advertisement, as the host passes it. */
export interface EcpmInfo {
  SdkName?: string
  CustomSdkName?: string
  Ecpm?: NumLike
  SlotId?: string
  transId?: string
  [key: string]: unknown
}

/** The host's device record. */
export interface DeviceInfo {
  brand?: string
  model?: string
  device_id?: string
  unuse_storage?: NumLike
  appVersion?: string
  [key: string]: unknown
}

/** The host's position record. */
export interface DevicePosition {
  longitude?: NumLike
  latitude?: NumLike
  [key: string]: unknown
}

/** The host's device-parameter record. */
export interface HsDeviceParams {
  token?: string
  brand?: string
  model?: string
  version?: string
  [key: string]: unknown
}

/** Server switches and limits of "api/config/openOut". */
export interface OpenOutConfig {
  default_lingqu_min?: NumLike
  default_lingqu_max?: NumLike
  /** Seconds between slot reopenings on the second stacked-reward screen. */
  kuaishou_refresh?: NumLike
  /** Rule text of the second stacked-reward screen. */
  kuaishou_risk?: string
  [key: string]: unknown
}

/** One download link of the version record. */
export interface DownloadLink {
  down_url?: string
  [key: string]: unknown
}

/** The version and download record of "api/config/getversionConfig". */
export interface VersionConfig {
  /** Base of the invite link. */
  invite_url?: string
  /** The Android download (the server's key is spelled this way). */
  andior?: DownloadLink
  ios?: DownloadLink
  [key: string]: unknown
}

/** Service contacts, switches and prices of "api/config/contacts". */
export interface ContactsConfig {
  qq?: string
  qq_group?: string
  qq_group_url?: string
  wx_url?: string
  /** 1: the QQ-group tip of the withdrawal screen is on. */
  withdraw_qq_switch?: NumLike
  contribute?: {
    gxzdhhyjg?: NumLike
    /** The gold tree's daily target of videos. */
    mrkggcs?: NumLike
    [key: string]: unknown
  }
  /** Contribution value the gold tree puts out this time. */
  contribute_total_num?: NumLike
  [key: string]: unknown
}

/** The number that selects a server-held HTML text (agreements, notices, rules). */
export type PactType = number

/** Status code of a withdrawal record, "0" to "5"; compared as a number or its text. */
export type WithdrawalStatus = '0' | '1' | '2' | '3' | '4' | '5' | 0 | 1 | 2 | 3 | 4 | 5

/** One row of a withdrawal log. */
export interface WithdrawalRecord {
  amount?: NumLike
  trade_no?: string
  status?: WithdrawalStatus | NumLike
  create_at?: string
  remark?: string
  package_info?: string
  mch_id?: string
  appid?: string
  /** With status 3: 1 the payment still has to be received, 0 paid. */
  lv?: NumLike
  [key: string]: unknown
}

/** Team figures of "api/adver/invite"; shown exactly as sent. */
export interface InviteSummary {
  total?: NumLike
  fans?: NumLike
  todayAdd?: NumLike
  yesterdayAdd?: NumLike
  todayActiveNum?: NumLike
  yesterdayActiveNum?: NumLike
  todayEarn?: NumLike
  yesterdayEarn?: NumLike
  totalEarn?: NumLike
  coins?: NumLike
  [key: string]: unknown
}

/** What screens hand to the host to share the invite link (keys in this order). */
export interface InviteSharePayload {
  nickname: string
  user_code: string
  avatar: string
  url: string
}

/** One row of the address book. */
export interface ShippingAddress {
  id?: NumLike
  /** Province, city and district joined by blanks. */
  address_pca: string
  detail: string
  consignee: string
  mobile: string
  /** 1 default address. */
  is_default: NumLike
  [key: string]: unknown
}

/** The record of the host's reward pop-up. */
export interface RewardRedPayload {
  unclaimed_coins: NumLike | undefined
  state: NumLike
}

/** One row of the subsidy table. */
export interface SubsidyRow {
  money?: NumLike
  max_withdraw_subsidy?: NumLike
  max_withdraw_percentage?: NumLike
  [key: string]: unknown
}

/** The withdrawal-subsidy record of "api/money/coinsInfo". */
export interface SubsidyInfo {
  /** 1 open. */
  is_open?: NumLike
  start_time?: NumLike
  ene_time?: NumLike
  coins_list?: SubsidyRow[]
  [key: string]: unknown
}

/** The user's WeChat identity as the host passes it. */
export interface WechatIdentity {
  openid?: string
  nickname?: string
  headimgurl?: string
  unionid?: string
  [key: string]: unknown
}

/** One preloaded picture of the picture table. */
export interface PictureCacheEntry {
  url: string
  id: NumLike
}

/** Watch-video task state of "api/group/task/info". */
export interface TaskInfo {
  /** Videos the task needs. */
  number: NumLike
  /** Videos counted so far. */
  use_count: NumLike
  /** Coins of the finished task. */
  amount: NumLike
  /** 1 open. */
  status?: NumLike
  /** Rules as HTML. */
  desc?: string
  [key: string]: unknown
}

/** Stacked-reward state of "api/group/folding/info"; the counts are whole numbers. */
export interface FoldingInfo {
  number1: NumLike
  number2: NumLike
  /** Banner-slot ads allowed and seen today. */
  number3: NumLike
  use_count_3: NumLike
  /** Native-slot ads allowed and seen today. */
  number4: NumLike
  use_count_4: NumLike
  use_count_1: NumLike
  use_count_2: NumLike
  /** "1" open, "2" closed, "3" resting. */
  status: NumLike
  /** Minutes of rest while resting. */
  time: NumLike
}

/** One day of the sign-in ladder. */
export interface SignDay {
  id?: NumLike
  /** Day number; the first day is 1. */
  day?: NumLike
  /** Coins of that day. */
  price?: NumLike
  /** Truthy when that day is signed. */
  signed?: unknown
  [key: string]: unknown
}

/** Daily sign-in state of "api/sign/conf". */
export interface SignConfig {
  list?: SignDay[]
  /** Days signed in the current run. */
  day?: NumLike
  /** 1 signed today. */
  is_sign?: NumLike
  /** Rules as HTML. */
  rules?: string
  [key: string]: unknown
}

/** Check-in state of "api/clockin/deploy". */
export interface ClockInConfig {
  /** 1 done today, 2 open, 3 ended. */
  is_true?: NumLike
  /** The day's window as "HH:MM" texts. */
  start_time?: unknown
  end_time?: unknown
  /** Coins of the check-in. */
  number?: NumLike
  /** Rules as HTML. */
  desc?: string
  [key: string]: unknown
}

/** One row of the check-in board. */
export interface ClockInRankRow {
  user?: { avatar?: string; nickname?: string; [key: string]: unknown }
  bonus?: NumLike
  [key: string]: unknown
}

/** The result of the shared picture upload. */
export interface UploadedPicture {
  src: string
  id?: NumLike
  [key: string]: unknown
}

/** A loose server record where no screen fixes its shape. */
export type AnyRecord = Record<string, unknown>

/** The lucky draw's prizes (`list`, in wheel order) and rules (`desc`, HTML). */
export interface DrawInfo {
  desc?: unknown
  list?: unknown
  [key: string]: unknown
}

/** A draw's outcome: the prize won and its amount, as the server writes them. */
export interface DrawResult {
  earn_id?: unknown
  earn_money?: unknown
  [key: string]: unknown
}

/** A leader board's page: its places in order (`list`) and the user's own place (`self`). */
export interface BoardPage {
  list?: unknown
  self?: unknown
  [key: string]: unknown
}

/** A list answer whose rows a screen reads one by one. */
export interface RowsPage {
  list?: unknown
  [key: string]: unknown
}

/** One change of the contribution balance. */
export interface ContributionFlowRow {
  remark?: string
  create_at?: string
  amount?: NumLike
  [key: string]: unknown
}

/** The receiver a transfer names by invite code. */
export interface ReceiverInfo {
  avatar?: string
  nickname?: string
  [key: string]: unknown
}

/** A purchasable agent level card. */
export interface LevelCardRow {
  id?: NumLike
  picture?: string
  level?: NumLike
  content?: string
  price?: string
  /** 1: buying it also opens an account. */
  is_team?: NumLike
  [key: string]: unknown
}

/** The payment fields of a level purchase, handed on to the host as received. */
export interface PayParams {
  appid?: unknown
  sign?: unknown
  partnerid?: unknown
  prepayid?: unknown
  timestamp?: unknown
  noncestr?: unknown
  [key: string]: unknown
}

/** A mall category: its tab title is `name`, else `title`. */
export interface MallCategory {
  id?: NumLike
  name?: string
  title?: string
  [key: string]: unknown
}

/** A mall product (a grid row, or the detail with `content`). */
export interface MallProduct {
  id?: NumLike
  no?: string
  name?: string
  cover_image?: string
  content?: string
  devote_price?: NumLike
  coins_price?: NumLike
  sold_num?: NumLike
  [key: string]: unknown
}

/** A mall order; `status_text` decides its action. */
export interface MallOrder {
  sn?: string
  items?: { product_cover_image?: string; product_name?: string; [key: string]: unknown }[]
  devote_price?: NumLike
  coins_price?: NumLike
  total_amount?: NumLike
  created_at?: string
  status_text?: string
  delivery_company?: string
  delivery_no?: string
  [key: string]: unknown
}

/** A notice of the notice lists. */
export interface NoticeRow {
  id?: NumLike
  title?: string
  [key: string]: unknown
}

/** One notice, or one school article: its HTML body with its title. */
export interface ContentText {
  title?: string
  content?: string
  [key: string]: unknown
}

/** A server-held text (agreements, rules): the HTML itself. */
export type PactText = string
