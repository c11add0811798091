import { android } from './host'
import { isRecord, numberOf, recordsOf } from './parse'
import type { PopupRoadOptions } from './screen'
import type { SignConfig } from './types'

/** The sign-in's pop-up road, the same on the welfare tab and the sign page; each adds its result step. */
export const SIGN_IN_ROAD = {
  adType: 4,
  click: 'clickSignIn',
  open: () => android.showSignInPop(0),
  event: 'sgin',
} satisfies Pick<PopupRoadOptions, 'adType' | 'click' | 'open' | 'event'>

/** A ladder day as the welfare tab keeps it: the three fields, each as a number. */
export interface LadderDay {
  id: number
  day: number
  price: number
}

/** The welfare tab's sign record: the ladder cut down to numbers, the run's day as a number. */
export function welfareSignRecord(data: SignConfig) {
  return {
    list: recordsOf(data.list).map((e): LadderDay => ({
      id: numberOf(e.id, NaN),
      day: numberOf(e.day, NaN),
      price: numberOf(e.price, NaN),
    })),
    day: numberOf(data.day, NaN),
    is_sign: data.is_sign,
  }
}

/** The welfare tab ticks a day by its own number against the run. */
export function welfareTicked(entry: LadderDay, runDay: unknown): boolean {
  return entry.day <= numberOf(runDay, NaN)
}

/** The sign page ticks a day by its place in the ladder (the first is 1) against the run. */
export function signPageTicked(position: number, runDay: unknown): boolean {
  return position <= numberOf(runDay, NaN)
}

/** Whether today is signed: `is_sign` 1, as a number or a text. */
export function signedToday(config: unknown): boolean {
  return isRecord(config) && numberOf(config.is_sign, NaN) === 1
}
