import { coinsToYuan } from '@/core/money'
import { numberOf, textOf, type AnyRecord, type RowMapper } from '@/core/parse'
import type { WithdrawalRecord } from '@/core/types'
import { assetUrl } from '@/platform'

const NO_AVATAR = '/static/home/avatar.png'

/** A row of the member lists (friends and their withdrawals), read once for display. */
export interface TeamMember {
  avatar: string
  nickname: string
  level: string
  code: string
  /** The withdrawn amount in yuan. */
  amount: string
  date: string
}

export const toTeamMember = (raw: AnyRecord): TeamMember => ({
  avatar: assetUrl(textOf(raw.avatar) || NO_AVATAR),
  nickname: textOf(raw.nickname),
  level: textOf(raw.team_level),
  code: textOf(raw.user_code),
  amount: coinsToYuan(numberOf(raw.amount, NaN)),
  date: textOf(raw.create_at),
})

/** A row of the day lists: its figures as "label：value" texts, in order. */
export interface TeamDay {
  cells: string[]
}

/** The day list's columns: label, field and the unit written after the value. */
export type TeamDayFields = readonly (readonly [label: string, key: string, unit?: string])[]

/** The mapper of a day list with these columns. */
export const dayRow =
  (fields: TeamDayFields): RowMapper<TeamDay> =>
  (raw) => ({
    cells: fields.map(([label, key, unit = '']) => `${label}：${textOf(raw[key])}${unit}`),
  })

/** A row of the console's withdrawal log, with what its receipt hands to the host. */
export interface TeamLogRow {
  /** As sent: it keys the row. */
  id: unknown
  date: string
  amount: string
  status: unknown
  lv: unknown
  record: WithdrawalRecord
}

export const toLogRow = (raw: AnyRecord): TeamLogRow => ({
  date: textOf(raw.create_at),
  amount: textOf(raw.amount),
  status: raw.status,
  lv: raw.lv,
  id: raw.id,
  // The receipt's query is made of these three texts.
  record: {
    mch_id: textOf(raw.mch_id),
    appid: textOf(raw.appid),
    package_info: textOf(raw.package_info),
  },
})
