import { flatFields, parseHostJson } from '@/core/host'
import { detach } from '@/core/outcome'
import { onSessionEnd } from '@/core/session'
import type { EcpmInfo } from '@/core/types'

const pending = new Set<ReturnType<typeof setTimeout>>()

/** Ends every step the engine has waiting; a sign-out does this. */
export function cancelLater(): void {
  for (const id of pending) clearTimeout(id)
  pending.clear()
}
onSessionEnd(cancelLater)

/**
 * Runs a step of the engine later. The engine's timers outlive the screen that started the flow,
 * but not the session: a sign-out ends them (a screen's own `later` ends with the screen).
 */
export function laterInSession(step: () => unknown, ms: number): void {
  const id = setTimeout(() => {
    pending.delete(id)
    try {
      detach(step())
    } catch (error) {
      detach(Promise.reject(error))
    }
  }, ms)
  pending.add(id)
}

/** The advertisement result the host sends as JSON text; anything else is not one. */
export function parseEcpm(text: unknown): EcpmInfo | undefined {
  return parseHostJson<EcpmInfo>(
    text,
    flatFields('SdkName', 'CustomSdkName', 'Ecpm', 'SlotId', 'transId'),
  )
}
