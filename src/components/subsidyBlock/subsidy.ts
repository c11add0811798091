export type SubsidyStatus = 'not_started' | 'active' | 'ended'

/** What the kit's count-down reports: the parts of the remaining time. */
export interface CountDownTime {
  days: number
  hours: number
  minutes: number
  seconds: number
  milliseconds?: number
}

export interface CountDownCells {
  days: string
  hours: string
  minutes: string
  seconds: string
}

/** The activity runs while `is_open` is 1, as a number or as text. */
export function isSubsidyOpen(value: unknown): boolean {
  return value === 1 || value === '1'
}

/**
 * A server time in ms; 0 when empty or unreadable. Date-time texts ("2025-06-01 10:00:00") read as
 * the phone's local time; a bare number is Unix seconds, or ms when it is that large.
 */
export function parseSubsidyTime(value: unknown): number {
  if (typeof value === 'number') return fromNumber(value)
  if (typeof value !== 'string') return 0
  const text = value.trim()
  if (!text) return 0
  if (/^\d+$/.test(text)) return fromNumber(Number(text))
  // Dashes make a date-only text UTC and trip older web views; slashes read as local time everywhere.
  const local = /^\d{4}-\d{1,2}-\d{1,2}(\s|$)/.test(text) ? text.replace(/-/g, '/') : text
  const ms = new Date(local).getTime()
  return Number.isFinite(ms) && ms > 0 ? ms : 0
}

function fromNumber(n: number): number {
  if (!Number.isFinite(n) || n <= 0) return 0
  return n < 1e11 ? n * 1000 : n
}

/** Not started until start, active from start to end (both included), ended after end. */
export function subsidyStatus(start: number, end: number, now: number): SubsidyStatus {
  if (!start || !end) return 'not_started'
  if (now < start) return 'not_started'
  if (now > end) return 'ended'
  return 'active'
}

export function remainingMs(end: number, now: number): number {
  return Math.max(0, end - now)
}

/** Days as they come, hours with two digits, minutes and seconds without a leading zero. */
export function countDownCells(time: CountDownTime): CountDownCells {
  return {
    days: String(time.days),
    hours: String(time.hours).padStart(2, '0'),
    minutes: String(time.minutes),
    seconds: String(time.seconds),
  }
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The whole days, hours, minutes and seconds of a remaining time in ms. */
export function splitRemaining(ms: number): CountDownTime {
  const left = Math.max(0, ms)
  return {
    days: Math.floor(left / DAY),
    hours: Math.floor((left % DAY) / HOUR),
    minutes: Math.floor((left % HOUR) / MINUTE),
    seconds: Math.floor((left % MINUTE) / SECOND),
  }
}
