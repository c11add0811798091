import { conf } from './conf'
import { android } from './host'
import type { InviteSharePayload, UserInfo, VersionConfig } from './types'

/** What the invite link needs from the configuration. */
export interface InviteLinkConfig {
  companycode: number | string
  appid: number | string
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

/**
 * The invite link: the version record's base, the user's code, company and app, and the
 * download link. The server's values sit inside a query, so each is encoded as a query part.
 */
export function inviteLink(
  user: UserInfo,
  version: VersionConfig,
  config: InviteLinkConfig = conf,
): string {
  const q = encodeURIComponent
  return (
    text(version.invite_url) +
    `?type=team&invite_code=${q(text(user.user_code))}` +
    `&companycode=${q(text(config.companycode))}` +
    `&appid=${q(text(config.appid))}` +
    `&apkurl=${q(text(version.andior?.down_url))}`
  )
}

const missing = (value: unknown): boolean => value === undefined || value === null

/**
 * The record the host shares, keys in the host's order; a key whose source value is missing
 * is left out rather than sent as empty text. Without a version record that holds the Android
 * download there is nothing to share yet.
 */
export function invitePayload(
  user: UserInfo,
  version: VersionConfig | undefined,
  config: InviteLinkConfig = conf,
): Partial<InviteSharePayload> | undefined {
  if (!version || !version.andior) return undefined
  const payload: Partial<InviteSharePayload> = {}
  if (!missing(user.nickname)) payload.nickname = text(user.nickname)
  if (!missing(user.user_code)) payload.user_code = '用户邀请码:' + text(user.user_code)
  if (!missing(user.avatars)) payload.avatar = text(user.avatars)
  if (!missing(version.invite_url)) payload.url = inviteLink(user, version, config)
  return payload
}

/**
 * Hands the invite payload to the host's share sheet. Gives whether the host was asked:
 * false without a version record, or when the host has no share method (the tap then does nothing).
 */
export function shareInvite(
  user: UserInfo,
  version: VersionConfig | undefined,
  config: InviteLinkConfig = conf,
): boolean {
  const payload = invitePayload(user, version, config)
  if (!payload) return false
  try {
    android.shrePage(JSON.stringify(payload))
    return true
  } catch {
    return false
  }
}
