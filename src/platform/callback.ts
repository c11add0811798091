/*
 * Bridges plain or promise-returning operations to callback options: a throw or rejection is
 * normalised into a fail result, and `complete` follows `success` or `fail`.
 */
import type { CallbackOptions, FailResult } from './types'

/** Runs a framework operation and reports its outcome through the options' callbacks. */
export function settle<S>(
  name: string,
  options: CallbackOptions<S> | undefined,
  run: () => S | Promise<S>,
): void {
  const done = (ok: boolean, value: S | FailResult) => {
    if (ok) options?.success?.(value as S)
    else options?.fail?.(value as FailResult)
    options?.complete?.(value)
  }
  let result: S | Promise<S>
  try {
    result = run()
  } catch (error) {
    done(false, failure(name, error))
    return
  }
  // Even a plain return value reports in a later microtask, while a synchronous throw has already
  // reported before `settle` returns.
  Promise.resolve(result).then(
    (value) => done(true, value),
    (error) => done(false, failure(name, error)),
  )
}

export function failure(name: string, error: unknown): FailResult {
  // An existing `errMsg` passes through unchanged; otherwise Error('x') under name 'a' gives
  // 'a:fail x'.
  if (error && typeof error === 'object' && 'errMsg' in error) return error as FailResult
  const text = error instanceof Error ? error.message : String(error)
  return { errMsg: `${name}:fail ${text}` }
}

export class FrameworkError extends Error {
  errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.errMsg = errMsg
  }
}
