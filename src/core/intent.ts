import { shallowReactive } from 'vue'
import { isSameSession, onSessionEnd, sessionMark } from './session'

/** The steps of one action: each awaited step goes on only in the session the action started in. */
export interface ActionChain {
  /** Whether the session the action started in is still the one in place. */
  alive(): boolean
  /**
   * Awaits one step of the chain. When the session changed meanwhile the chain ends right there:
   * nothing after it is sent, shown or opened.
   */
  step<T>(work: Promise<T> | T): Promise<T>
}

/** Thrown by a step that woke in another session; the action's runner swallows it. */
class ChainEnded extends Error {
  constructor() {
    super('the session this action started in has ended')
  }
}

function chainOf(): ActionChain {
  const mark = sessionMark()
  const alive = () => isSameSession(mark)
  return {
    alive,
    async step(work) {
      const value = await work
      if (!alive()) throw new ChainEnded()
      return value
    },
  }
}

// The actions in flight, for the whole client: a re-opened screen finds its action still out.
const running = shallowReactive(new Map<string, symbol>())

// A new user starts with nothing in flight; the old chains end at their next step.
onSessionEnd(() => running.clear())

/** Whether the action named `key` is in flight anywhere in the client (reactive). */
export function isInFlight(key: string): boolean {
  return running.has(key)
}

/**
 * Runs a chain that belongs to the session it starts in, without an in-flight key (for actions
 * that may run side by side but must not outlive their user). Resolves undefined when a step
 * woke in another session.
 */
export async function inSession<T>(
  work: (chain: ActionChain) => Promise<T>,
): Promise<T | undefined> {
  try {
    return await work(chainOf())
  } catch (error) {
    if (error instanceof ChainEnded) return undefined
    throw error
  }
}

/**
 * How long after its tap an action still counts as that tap's intent: the second tap of a
 * double tap lands within this, even when the first answer came back before it.
 */
export const SAME_INTENT_MS = 500

export interface RunOnceOptions {
  /**
   * Keep the key at least this long after the start (e.g. `SAME_INTENT_MS`), for a form whose
   * button stays in place after the answer: a double tap then sends once.
   */
  hold?: number
}

/**
 * Runs the action named `key` (one per wallet, order, moment, ...) once at a time for the whole
 * client, in the session it started in. While it is in flight another run of the same key does
 * nothing and resolves undefined, whichever screen instance asks.
 */
export async function runOnce<T>(
  key: string,
  work: (chain: ActionChain) => Promise<T>,
  { hold = 0 }: RunOnceOptions = {},
): Promise<T | undefined> {
  if (running.has(key)) return undefined
  const mine = Symbol(key)
  running.set(key, mine)
  const started = Date.now()
  try {
    return await inSession(work)
  } finally {
    const left = hold > 0 ? started + hold - Date.now() : 0
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(left, hold)))
    // A sign-out may have cleared the key, and the next user may hold it now.
    if (running.get(key) === mine) running.delete(key)
  }
}
