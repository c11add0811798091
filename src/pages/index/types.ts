import type { NumLike } from '@/core/types'

/** One app of the catalogue ("api/app/getList"). */
export interface AppRecord {
  logo?: string
  title?: string
  /** 1 (number or text) also lists the app under the hot apps. */
  is_recommend?: NumLike
  /** Shown as a badge when truthy and not "0", whatever was sent. */
  is_hot?: unknown
  is_new?: unknown
  /** The Android package name the host opens. */
  apk_name?: string
  download_url?: string
  /** Set by the screen from the host's answer: 1 installed, 0 not; absent until it answers. */
  state?: NumLike
  [key: string]: unknown
}

/** One slide of the carousel ("api/poster/getlist"). */
export interface BannerRecord {
  file?: { show_src?: string; [key: string]: unknown }
  /** A route of the client with an optional query; may be empty. */
  url?: string
  [key: string]: unknown
}

/** One pinned notice ("api/affiche/getTopAfficheList"). */
export interface NoticeRecord {
  title?: string
  content?: string
  [key: string]: unknown
}
