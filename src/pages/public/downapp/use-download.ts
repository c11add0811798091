import { isRecord } from '@/core/parse'
import type { VersionConfig } from '@/core/types'

/** Where the browser goes; tests replace it. */
export const browser = {
  leave(link: string) {
    // The whole page is replaced: an entry left behind would reload the route, which leaves again.
    window.location.replace(link)
  },
}

/** The download link of the record for a platform: iOS its own, every other platform Android's. */
export function downloadLink(version: VersionConfig | null | undefined, platform: string): string {
  const entry = platform === 'ios' ? version?.ios : version?.andior
  const link = isRecord(entry) ? entry.down_url : undefined
  return typeof link === 'string' ? link.trim() : ''
}

/** Only a web address may replace the page; anything else (script, app schemes) is ignored. */
export function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}
