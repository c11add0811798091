// The one override of a demo-server answer in unit tests.
import { afterEach } from 'vitest'
import { replaceRoute, serverControl, type Method, type Reply } from '@dev/server/router'

const restores: (() => void)[] = []

/**
 * Overrides the demo server's answer for this test. `answer(path, data, code?, msg?)` answers
 * the envelope `{ code, msg, data }` on every method of the path; `answer(method, path, reply)`
 * replaces one route's answer (a reply or a function of none). Both end with the test.
 */
export function answer(path: string, data: unknown, code?: number, msg?: string): void
export function answer(method: Method, path: string, reply: Reply | (() => Reply)): void
export function answer(first: string, second: unknown, third?: unknown, msg?: string): void {
  if (first === 'GET' || first === 'POST') {
    const reply = third as Reply | (() => Reply)
    restores.push(
      replaceRoute(first, second as string, typeof reply === 'function' ? reply : () => reply),
    )
  } else {
    serverControl.answer(first, second, (third as number | undefined) ?? 200, msg)
  }
}

/** Puts back every route `answer` replaced (path answers end with the server's reset). */
export function restoreAnswers(): void {
  restores
    .splice(0)
    .reverse()
    .forEach((restore) => restore())
}

afterEach(restoreAnswers)
