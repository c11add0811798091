/**
 * The habits for a wait whose transfer may be lost. The server's refusals are envelopes, not
 * failures; only a lost transfer (or a missing host method) rejects, and these read it as
 * "no answer".
 */
import { anyData, okData } from './parse'
import type { ApiResponse } from './types'

/** The wait's value, or undefined when its transfer was lost. */
export function settled<T>(work: Promise<T>): Promise<T | undefined> {
  return work.catch(() => undefined)
}

/**
 * The `data` of an answer, or undefined when none came (or it carries none). `ok` takes the data
 * of a code-200 answer only; by default any code's data counts.
 */
export async function dataOf<T>(
  work: Promise<ApiResponse<T> | undefined>,
  { ok = false }: { ok?: boolean } = {},
): Promise<T | undefined> {
  const answer = await settled(work)
  return ok ? okData(answer) : anyData(answer)
}

/** Lets a wait run on its own: a failure ends only that flow, and is logged, never raised. */
export function detach(work: unknown): void {
  if (work && typeof (work as Promise<unknown>).then === 'function') {
    ;(work as Promise<unknown>).then(undefined, (error: unknown) =>
      console.warn('[flow] stopped:', error instanceof Error ? error.message : error),
    )
  }
}
