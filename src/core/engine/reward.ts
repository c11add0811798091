import { event } from '@/core/event'
import { android, guarded } from '@/core/host'
import { get_user_info } from '@/core/methods'
import { ajax } from '@/core/ajax'
import { isSameSession, sessionMark, set_token, type SessionMark } from '@/core/session'
import { useMainStore } from '@/core/store'
import type { NumLike, RewardRedPayload } from '@/core/types'
import { framework } from '@/platform'
import { isRecord, numberOf } from '@/core/parse'
import { rewardReportFields, sameNumber, watchCheckFields } from './fields'
import { detach } from '@/core/outcome'
import { laterInSession, parseEcpm } from './run'
import { show_draw_Ad, show_draw_AdKs } from './slots'
import {
  BARE_CLOSE_REPORTS,
  CANCEL_EVENTS,
  LISTER_EVENTS,
  RECORD_ONLY_TYPES,
  rewardFamily,
  type ReportType,
} from './tables'

/** Wait after a video closes before its report or interstitial. */
export const CLOSE_DELAY = 500
/** Wait before asking again while the server has not credited the reward yet. */
export const REASK_DELAY = 5000
/** Wait before the short-drama reward is reported. */
export const DRAMA_REPORT_DELAY = 3000
/** Longest time the short-drama loading indicator stays. */
export const DRAMA_LOADING_CAP = 15000

function userId(): number | string {
  const id = useMainStore().user_info?.id
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/** Coins as the server sent them; 0 when the answer has none. */
function coinsOf(value: unknown): NumLike {
  return typeof value === 'number' || typeof value === 'string' ? value : 0
}

function showRewardRed(payload: RewardRedPayload | Record<string, never>): void {
  android.showRewardRed(JSON.stringify(payload))
}

/** Preloads a rewarded video of the recorded path's family; other paths preload nothing. */
export function pre_ad(): void {
  const row = rewardFamily(useMainStore().setUrl ?? '')
  if (row) guarded(() => android[row.preload](userId(), null))
}

/** Plays the rewarded video of the recorded path's family; the host answers with `close_ad`. */
export function show_ad(): void {
  const row = rewardFamily(useMainStore().setUrl ?? '')
  if (row) guarded(() => android[row.play](userId(), null))
}

/**
 * The watch check: may the user watch a rewarded video now. `arg` 2 ignores the server's verdict.
 * Without an answer envelope (or without any answer) it resolves false, so no video follows.
 */
export async function view_Ad(arg?: number | string): Promise<boolean> {
  return (await watchVerdict(arg)) ?? false
}

/** The watch check's verdict, or undefined when no answer came (lost transfer, HTTP error). */
export async function watchVerdict(arg?: number | string): Promise<boolean | undefined> {
  let answer
  try {
    answer = await ajax.public_getView(watchCheckFields(useMainStore()))
  } catch {
    return undefined
  }
  if (!answer) return undefined
  if (numberOf(arg, NaN) === 2) return true
  if (sameNumber(answer.code, 200)) return true
  showRewardRed({ unclaimed_coins: answer.msg, state: 3 })
  return false
}

/** The claim band of the user's unclaimed coins against the server's limits; empty when no band applies. */
export function getobj(): RewardRedPayload | Record<string, never> {
  const store = useMainStore()
  const coins = store.user_info?.unclaimed_coins
  const c = numberOf(coins, NaN)
  const min = numberOf(store.openOut?.default_lingqu_min, NaN)
  const max = numberOf(store.openOut?.default_lingqu_max, NaN)
  let state: string | undefined
  if (c >= min && c < max) state = '0'
  if (c < min) state = '-1'
  if (c >= max) state = '1'
  return state === undefined ? {} : { unclaimed_coins: coins, state }
}

/** Shows the host how many red packets were claimed today. */
export async function public_redCount(): Promise<void> {
  const answer = await ajax.public_redCount()
  const data = answer?.data
  if (!isRecord(data)) return
  android.showHbReceiveCountView(1, `红包领取次数：${data.showCount ?? 0}/${data.totalCount ?? 0}`)
}

/** Refreshes the server switches; 1 then opens the reward pop-up, anything else runs the location gate. */
export async function get_openOut(arg?: number | string): Promise<void> {
  const answer = await ajax.public_openOut()
  if (!answer) return
  const store = useMainStore()
  store.set_openOut(isRecord(answer.data) ? answer.data : {})
  if (numberOf(arg, NaN) === 1) showRewardRed(getobj())
  else android.getDeviceInfo()
}

/** Emits the app event of the current ad type; the location gate runs it once a position is known. */
export function set_lister(): void {
  const name = LISTER_EVENTS[useMainStore().ad_type]
  if (name) event.fire(name)
}

/** Removes every listener of the current ad type's event; the location gate runs it when location is off. */
export function cannel_lister(): void {
  const name = CANCEL_EVENTS[useMainStore().ad_type]
  if (name) event.off(name)
}

async function watchThenPlay(): Promise<void> {
  if (await view_Ad()) show_ad()
}

/**
 * A rewarded video closed. The host calls this twice per video: once with the result (JSON text),
 * once bare. Each call is handled by itself; a result that does not parse changes nothing.
 */
export function close_ad(json?: unknown): void {
  const store = useMainStore()
  if (json !== undefined && json !== null && json !== '') {
    const info = parseEcpm(json)
    if (!info) return
    store.set_pread(false)
    store.set_ecpm_info(info)
    const session = sessionMark()
    if (!RECORD_ONLY_TYPES.includes(store.ad_type))
      laterInSession(() => get_reward1(1, session), CLOSE_DELAY)
    return
  }
  store.set_pread(false)
  pre_ad()
  const type = store.ad_type
  const report = BARE_CLOSE_REPORTS.find((t) => t === type)
  const session = sessionMark()
  if (report) laterInSession(() => get_reward1(report, session), CLOSE_DELAY)
  else laterInSession(show_draw_Ad, CLOSE_DELAY)
  // The gold tree reports its own video; it waits for this event.
  if (type === 18) event.fire('app_huanjinshu_callback')
}

/**
 * The reward report and its outcome by type. No answer envelope ends the cycle; a reward not yet
 * credited (`data.code` -1) is asked again every 5000 ms for types 1, 3 and 4, without limit.
 * A chain belongs to the session it started in: once that session has ended (a sign-out, another
 * user's token) it sends nothing more and shows nothing.
 */
export async function get_reward1(
  type: ReportType,
  session: SessionMark = sessionMark(),
): Promise<void> {
  const alive = () => isSameSession(session)
  if (!alive()) return
  const store = useMainStore()
  const answer = await ajax.adv_callback1(rewardReportFields(store, type))
  if (!answer || !alive()) return
  store.set_is_click(false)
  const success = sameNumber(answer.code, 200)
  const data = isRecord(answer.data) ? answer.data : undefined
  const pending = sameNumber(data?.code, -1)
  const claiming = sameNumber(store.islingqu, 1)
  const credited = (): RewardRedPayload => ({ unclaimed_coins: coinsOf(data?.coins), state: '5' })
  const reask = () => laterInSession(() => get_reward1(type, session), REASK_DELAY)
  const reload = async () => {
    await get_user_info()
    return alive()
  }

  switch (type) {
    case 1:
      if (success && pending) {
        reask()
        break
      }
      if (!(await reload())) return
      if (success) {
        if (!claiming) showRewardRed(getobj())
        else if (data?.cais) android.showCsView(3000)
        else {
          detach(public_redCount())
          showRewardRed(credited())
        }
        store.set_ecpm_info({})
        show_draw_Ad()
      } else {
        showRewardRed(getobj())
        store.set_ecpm_info({})
      }
      break
    case 3:
    case 4:
      // Without a result record there is nothing to show or to ask again; the user record is
      // reloaded and the token handed over all the same.
      if (data && pending) reask()
      else if (data && type === 3) {
        android.showDkPop(1)
        event.fire('daka')
      } else if (data) {
        android.showSignInPop(Math.trunc(numberOf(data.coins, NaN)) || 0)
        event.fire('sgin')
      }
      if (!(await reload())) return
      // A re-ask reports the same video again, so it keeps the video's record, as type 1 does.
      if (data && !pending) store.set_ecpm_info({})
      break
    case 7:
      android.hideCsView(3000)
      store.set_ad_type(0)
      detach(public_redCount())
      showRewardRed(credited())
      break
    case 8:
      if (success) {
        const task: unknown = (await ajax.public_taskinfo())?.data
        if (!alive()) return
        if (isRecord(task)) {
          if (numberOf(task.use_count, NaN) < numberOf(task.number, NaN))
            android.showLookVideoPop(1)
          else {
            event.fire('task')
            showRewardRed({ unclaimed_coins: coinsOf(task.amount), state: '5' })
          }
        }
      }
      if (!(await reload())) return
      store.set_ecpm_info({})
      break
    case 9:
      if (!success) break
      if (!(await reload())) return
      if (claiming) showRewardRed(credited())
      store.set_ecpm_info({})
      if (sameNumber(store.isks, 2)) show_draw_AdKs()
      else show_draw_Ad()
      break
  }
  set_token()
}

/** The host's red envelope was tapped: preload, then offer the claim band in the reward pop-up. */
export function onRedEnvelope(): Promise<void> {
  pre_ad()
  return get_openOut('1')
}

/**
 * The reward pop-up's claim: the video plays once the location gate has found a position
 * (its "red_box" event); with location off the gate removes the waiting listener.
 */
export function receiveRewardAd(flag?: unknown): Promise<void> | undefined {
  // The host sends the flag as a number or a numeric text; anything else is no claim at all.
  const numeric = typeof flag === 'number' || (typeof flag === 'string' && flag.trim() !== '')
  if (!numeric || !Number.isFinite(Number(flag))) return undefined
  const store = useMainStore()
  store.set_is_lingqu(flag)
  if (store.ad_type !== 9) store.set_ad_type(5)
  event.one('red_box', () => detach(watchThenPlay()))
  return get_openOut()
}

/** The bonus view was tapped: a bonus video, reported as type 7. */
export async function clickCs(): Promise<void> {
  android.showRewardAdLoading()
  if (!(await view_Ad())) return
  useMainStore().set_ad_type(7)
  show_ad()
}

/** The short-drama player asks to unlock an episode; the server's refusal does not stop it. */
export async function unlockDjRequest(): Promise<void> {
  const store = useMainStore()
  store.set_is_lingqu(0)
  store.set_ad_type(1)
  if (!(await view_Ad(2))) return
  android.showDjUnlockAd()
  framework.showLoading({ title: '', mask: true })
  setTimeout(() => framework.hideLoading(), DRAMA_LOADING_CAP)
}

/** The short-drama video paid: reported as a daily sign-in (type 4) 3000 ms later. */
export function onDjRewardArrived(json?: unknown): void {
  const info = parseEcpm(json)
  if (!info) return
  useMainStore().set_ecpm_info(info)
  const session = sessionMark()
  laterInSession(() => get_reward1(4, session), DRAMA_REPORT_DELAY)
}

/** The short-drama player closed: the session goes back to the host. */
export function onDjRewardClose(): void {
  set_token()
}
