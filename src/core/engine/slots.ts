import { event } from '@/core/event'
import { android, guarded } from '@/core/host'
import { get_user_info } from '@/core/methods'
import { ajax } from '@/core/ajax'
import { set_token } from '@/core/session'
import { useMainStore } from '@/core/store'
import type { EcpmInfo } from '@/core/types'
import { framework } from '@/platform'
import { isRecord } from '@/core/parse'
import { impressionFields, impressionSign, sameNumber } from './fields'
import { detach } from '@/core/outcome'
import { parseEcpm } from './run'
import {
  ERROR_TYPES,
  GENERAL_INTERSTITIAL,
  interstitialFamily,
  type ImpressionKind,
} from './tables'

/** Shows an interstitial of the recorded path's family; the stacked-reward screens only while allowed. */
export function show_draw_Ad(): void {
  const store = useMainStore()
  const row = interstitialFamily(store.setUrl ?? '')
  if (!row) {
    guarded(() => android[GENERAL_INTERSTITIAL]())
    return
  }
  if (row.family === 'diebao' && !store.isShowdiebaoCp) return
  guarded(() => android[row.call]())
}

/** The second network's interstitial; unguarded, so a failure stops the caller. */
export function show_draw_AdKs(): void {
  android.show_draw_AdKs()
}

/** Preloads an interstitial. */
export function pre_draw(): void {
  guarded(() => android.pre_show_draw_ad())
}

/** Preloads the second network's interstitial. */
export function pre_drawks(): void {
  guarded(() => android.pre_show_draw_adks())
}

/** Switches a banner (1) or native (2) slot of the task or stacked-reward screens on (1) or off (0). */
export function switchTaskTab2(on: number, slot: number): void {
  const onStack = (useMainStore().setUrl ?? '').includes('pages/task/diebao')
  guarded(() => (onStack ? android.switchDieBaoTab(on, slot) : android.switchTaskTab2(on, slot)))
}

/** Switches a slot of the second network. */
export function switchTaskTabKs(on: number, slot: number): void {
  guarded(() => android.switchTaskTabKs(on, slot))
}

/** Shows the banner (1) or native (2) slot; does nothing while the store's `showBanner` is true. */
export function show_new_ad(slot: number): false | undefined {
  if (useMainStore().showBanner) return false
  if (slot === 1 || slot === 2) switchTaskTab2(1, slot)
  return undefined
}

/** As `show_new_ad`, for the second network's slots. */
export function show_new_ad1(slot: number): false | undefined {
  if (useMainStore().showBanner) return false
  if (slot === 1 || slot === 2) switchTaskTabKs(1, slot)
  return undefined
}

let impressions = 0

/** Starts the impression counter again; the App does this when it mounts. */
export function resetImpressionCounter(): void {
  impressions = 0
}

/** Every fifth report after the first five hands the session to the host again. */
function countImpression(): void {
  if (impressions === 5) {
    set_token()
    impressions = 0
  }
  impressions += 1
}

function present(value: unknown): value is number | string {
  return (typeof value === 'number' || typeof value === 'string') && value !== ''
}

/**
 * The signed impression report of a shown interstitial (2), banner (3) or native advertisement (4).
 * A text that does not parse as a record changes nothing and gives undefined. Any record runs the
 * device ask and the counter step; one that cannot be signed (no `Ecpm`, `SlotId` or user id) is
 * then not reported. Otherwise resolves once the report and the user reload it starts are under
 * way.
 */
export function chaping_baner_set(
  json: unknown,
  cate: ImpressionKind = 2,
): Promise<void> | undefined {
  const store = useMainStore()
  const info: EcpmInfo | undefined = parseEcpm(json)
  // A text that is no record is no impression; a record counts even when it cannot be signed.
  if (!info) return undefined
  guarded(() => {
    android.getDeviceInfo()
    countImpression()
  })
  const id = store.user_info?.id
  if (!present(info.Ecpm) || !present(info.SlotId) || !present(id)) return Promise.resolve()
  const time = Math.floor(Date.now() / 1000)
  const sign = impressionSign(info.Ecpm, info.SlotId, id, String(store.cpkey ?? ''), time)
  return ajax.public_chaping(impressionFields(store, info, cate, time, sign)).then(
    () => detach(get_user_info()),
    () => undefined,
  )
}

/** An interstitial was shown: report it, then tell the home tab to stop its own timer. */
export function insertScreenRewardCallback(json?: unknown): void {
  const started = chaping_baner_set(json, 2)
  if (!started) return
  detach(started)
  guarded(() => event.fire('clearChaping'))
}

export function set_show_banner_Ad(json?: unknown): void {
  detach(chaping_baner_set(json, 3))
}

export function set_information_Ad(json?: unknown): void {
  detach(chaping_baner_set(json, 4))
}

/** An interstitial closed: the home tab may start its timer again. */
export function onDrawAdClose(): void {
  useMainStore().set_isShowCp(false)
  guarded(() => event.fire('showChaping'))
}

/** Reports a failed advertisement; an answer with `data.result` 1 hands the session back to the host. */
export async function reportAdError(
  type: (typeof ERROR_TYPES)[keyof typeof ERROR_TYPES],
): Promise<void> {
  const answer = await ajax.public_ad_error({ type })
  const data = answer?.data
  if (isRecord(data) && sameNumber(data.result, 1)) set_token()
}

export const reward_error = () => reportAdError(ERROR_TYPES.reward_error)
export const onDrawAdError = () => {
  useMainStore().set_isShowCp(false)
  return reportAdError(ERROR_TYPES.onDrawAdError)
}
export const onBannerAdError = () => reportAdError(ERROR_TYPES.onBannerAdError)
export const onNativeAdError = () => reportAdError(ERROR_TYPES.onNativeAdError)

/** The day as "timeOue" holds it: the UTC date of the ISO form, year-month-day. */
const today = () => new Date().toISOString().slice(0, 10)

/**
 * A daily counter in storage: a day's first call starts it and returns nothing, the next 20
 * return true, later ones false.
 */
export function timenumber(): boolean | undefined {
  const day = today()
  if (framework.getStorageSync('timeOue') === day) {
    const count = Number(framework.getStorageSync('timenumber')) || 0
    if (count >= 20) return false
    framework.setStorageSync('timenumber', count + 1)
    return true
  }
  framework.setStorageSync('timeOue', day)
  framework.setStorageSync('timenumber', 0)
  return undefined
}
