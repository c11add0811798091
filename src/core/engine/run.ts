import { flatFields, parseHostJson } from '@/core/host'
import type { EcpmInfo } from '@/core/types'

/** Lets a wait run on its own; a failure (a lost transfer, a missing host method) ends only that flow. */
export function detach(work: unknown): void {
  if (work && typeof (work as Promise<unknown>).then === 'function') {
    ;(work as Promise<unknown>).then(undefined, (error: unknown) =>
      console.warn('[engine] flow stopped:', error instanceof Error ? error.message : error),
    )
  }
}

/** Runs a step of the engine later; the engine's timers outlive the screen that started the flow. */
export function later(step: () => unknown, ms: number): void {
  setTimeout(() => {
    try {
      detach(step())
    } catch (error) {
      detach(Promise.reject(error))
    }
  }, ms)
}

/** The advertisement result the host sends as JSON text; anything else is not one. */
export function parseEcpm(text: unknown): EcpmInfo | undefined {
  return parseHostJson<EcpmInfo>(
    text,
    flatFields('SdkName', 'CustomSdkName', 'Ecpm', 'SlotId', 'transId'),
  )
}
