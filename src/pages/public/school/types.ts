/** One operate article: a tutorial of the school screen or a row of the study screen. */
export interface OperateArticle {
  id?: number | string
  /** 1 picture-and-text tutorial, 2 video tutorial; compared loosely. */
  type?: number | string
  picture?: string
  title?: string
  /** Learners so far. */
  browse?: number | string
  add_time?: string
}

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
