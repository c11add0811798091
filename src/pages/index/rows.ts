import { isRecord, textOf, type AnyRecord } from '@/core/parse'
import type { NumLike } from '@/core/types'
import type { AppRecord, BannerRecord } from './types'

// A field the server may send as a number or a text; anything else counts as absent.
const numLike = (value: unknown): NumLike | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
const shown = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : textOf(value)

/**
 * An app of the catalogue read once. Every field stays on the record (the old home keeps a copy
 * of it); the package name and the download link only as texts, since they go to the host.
 */
export const appRecordOf = (raw: AnyRecord): AppRecord => ({
  ...raw,
  logo: shown(raw.logo),
  title: shown(raw.title),
  is_recommend: numLike(raw.is_recommend),
  is_hot: raw.is_hot,
  is_new: raw.is_new,
  apk_name: text(raw.apk_name),
  download_url: text(raw.download_url),
  state: numLike(raw.state),
})

/** A carousel slide read once: the picture and the link only as texts. */
export const bannerOf = (raw: AnyRecord): BannerRecord => ({
  ...raw,
  file: isRecord(raw.file) ? { ...raw.file, show_src: text(raw.file.show_src) } : undefined,
  url: text(raw.url),
})
