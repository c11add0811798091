/** A tab of the school screen: a server category, or the live tab. */
export interface SchoolTab {
  name: string
  value: unknown
}

export interface LiveBroadcast {
  picture?: string
  title?: string
  /** 2 (loosely) ended; anything else is live now. */
  status?: number | string
  url?: string
}

/** The value of the live tab. */
export const LIVE_TAB = 'live'
