import type { AndroidMethod } from '@/core/host'
import type { AppEventName } from '@/core/event'
import type { EcpmInfo } from '@/core/types'

/** The ad networks' short names as the host reports them, and the names the server knows them by. */
export const NETWORK_NAMES = {
  pangle: 'csj',
  ks: 'kuaishou',
  baidu: 'baidu',
  sigmob: 'sigmob',
  mediatom: 'mediatom',
  gdt: 'gdt',
} as const

/** The `networkName` of a report: the table's name, else the host's own name, else the short name. */
export function networkName(info: EcpmInfo): string {
  const sdk = info.SdkName
  if (typeof sdk === 'string' && Object.prototype.hasOwnProperty.call(NETWORK_NAMES, sdk)) {
    return NETWORK_NAMES[sdk as keyof typeof NETWORK_NAMES]
  }
  const custom = info.CustomSdkName
  if (custom !== undefined && custom !== null && custom !== '') return String(custom)
  return sdk === undefined || sdk === null ? '' : String(sdk)
}

export type RewardFamily = 'hongbao' | 'task' | 'diebao'

/**
 * Rewarded-video families by the recorded path; the first row whose mark the path contains wins.
 * The daily sign-in screen plays the task family, as the welfare tab does.
 */
export const REWARD_FAMILIES = [
  { family: 'hongbao', marks: ['pages/hongbao/index'], preload: 'pre_showad', play: 'showad' },
  {
    family: 'task',
    marks: [
      'pages/public/task/index',
      'pages/public/daka/index',
      'pages/task/index',
      'pages/public/sign/index',
      // Rewarded videos only: its interstitial stays the general one.
      'pages/public/goldtree/index',
    ],
    preload: 'pre_showad_task',
    play: 'showad_task',
  },
  {
    family: 'diebao',
    marks: ['pages/task/diebao'],
    preload: 'pre_showad_diebao',
    play: 'showad_diebao',
  },
] as const satisfies readonly {
  family: RewardFamily
  marks: readonly string[]
  preload: AndroidMethod
  play: AndroidMethod
}[]

export function rewardFamily(path: string): (typeof REWARD_FAMILIES)[number] | undefined {
  return REWARD_FAMILIES.find((row) => row.marks.some((mark) => path.includes(mark)))
}

/** Interstitial families; every path outside the first three gets the general interstitial. */
export const INTERSTITIAL_FAMILIES = [
  { family: 'hongbao', marks: ['hongbao/index'], call: 'show_draw_Ad' },
  {
    family: 'task',
    marks: ['task/index', 'daka/index', 'public/sign/index'],
    call: 'show_draw_Ad_task',
  },
  { family: 'diebao', marks: ['task/diebao1', 'task/diebao'], call: 'show_draw_Ad_diebao' },
] as const satisfies readonly {
  family: RewardFamily
  marks: readonly string[]
  call: AndroidMethod
}[]

export const GENERAL_INTERSTITIAL = 'show_draw_Ad_all' satisfies AndroidMethod

export function interstitialFamily(
  path: string,
): (typeof INTERSTITIAL_FAMILIES)[number] | undefined {
  return INTERSTITIAL_FAMILIES.find((row) => row.marks.some((mark) => path.includes(mark)))
}

/** The report types of the reward cycle. */
export type ReportType = 1 | 3 | 4 | 7 | 8 | 9

/** Ad types whose video closing with a result only records it; the bare close reports (except 18). */
export const RECORD_ONLY_TYPES: readonly number[] = [3, 4, 7, 8, 9, 18]
/** Ad types whose bare close sends their own report; every other type asks for an interstitial. */
export const BARE_CLOSE_REPORTS: readonly ReportType[] = [3, 4, 7, 8, 9]

/** The app event the location gate emits for an ad type once a position is known. */
export const LISTER_EVENTS: Readonly<Record<number, AppEventName>> = {
  1: 'index_ad_view',
  3: 'index_video_type',
  4: 'with_ti_xian',
  5: 'red_box',
  9: 'red_box',
  18: 'app_huanjinshu',
}

/**
 * The event whose listeners go when location is off. Type 9 drops its pending claim too: a listener
 * left behind would run beside the next claim's own and start a second video.
 */
export const CANCEL_EVENTS: Readonly<Record<number, AppEventName>> = LISTER_EVENTS

/** Impression report `type`: these ad types report as themselves, every other as 1. */
export const IMPRESSION_TYPES: readonly number[] = [3, 4, 8, 9]

/** Impression kinds. */
export type ImpressionKind = 2 | 3 | 4

/** Error report types by the host callback that reports the failure. */
export const ERROR_TYPES = {
  reward_error: 1,
  onDrawAdError: 2,
  onBannerAdError: 3,
  onNativeAdError: 4,
} as const
