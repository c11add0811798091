import { isRecord } from '@/core/parse'
import { conf } from '@/core/conf'

/** The game server's base address: a build-time setting beside the API server's. */
export const GAME_URL = import.meta.env.VITE_GAME_URL || 'https://game.brivano.example/'

/** The game page for a session: token, client kind and company code, each percent-encoded. */
export function gameLink(
  token: unknown,
  base: string = GAME_URL,
  companycode: unknown = conf.companycode,
): string {
  const text = (value: unknown) =>
    encodeURIComponent(value === undefined || value === null ? '' : String(value))
  return `${base}?token=${text(token)}&typeDvice=h5&company-code=${text(companycode)}`
}

/** The origin the game's messages must come from; nothing when the base is no web address. */
export function gameOrigin(base: string = GAME_URL): string | undefined {
  try {
    const { origin, protocol } = new URL(base)
    return protocol === 'https:' || protocol === 'http:' ? origin : undefined
  } catch {
    return undefined
  }
}

/** What a game message asks for: its list's first entry read as JSON text with a `name`. */
export function gameMessageName(data: unknown): string | undefined {
  const entry = Array.isArray(data) ? data[0] : data
  if (typeof entry !== 'string') return undefined
  try {
    const value = JSON.parse(entry) as unknown
    if (!isRecord(value)) return undefined
    const name = value.name
    return typeof name === 'string' ? name : undefined
  } catch {
    return undefined
  }
}

/** Whether a message event is the game asking to go back: from the game's origin, named "back". */
export function isGameBack(
  event: Pick<MessageEvent, 'origin' | 'data'>,
  origin = gameOrigin(),
): boolean {
  return !!origin && event.origin === origin && gameMessageName(event.data) === 'back'
}
