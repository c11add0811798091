import { getCurrentScope, onScopeDispose, shallowReactive } from 'vue'
import { onUnload, usePageContext } from '@/platform'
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

/** The chain of an action run once per key: its result shows on the screen in front for the key. */
export interface IntentChain extends ActionChain {
  /**
   * Hands the action's result to the latest live screen that takes results of this key (see
   * `useIntentFront`), whichever screen instance started it; may be called after the run has
   * ended (e.g. from a host callback). Nothing happens when the session has ended or no such
   * screen is open. Returns whether a screen took it.
   */
  show(result?: unknown): boolean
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

interface Front {
  takes: (key: string) => boolean
  show: (result: unknown) => void
}

// Screens that take results, in the order they were created: the last that takes a key is in
// front for it. A screen leaves the list when it unloads, so a closed one is never shown to.
const fronts: Front[] = []

function showInFront(key: string, result: unknown): boolean {
  for (let i = fronts.length - 1; i >= 0; i -= 1) {
    const front = fronts[i]
    if (!front.takes(key)) continue
    front.show(result)
    return true
  }
  return false
}

/**
 * Makes this screen instance the place where results of the actions `takes` names show, for as
 * long as it lives (call in setup). An action started on an earlier instance of the same screen
 * (closed while the answer was out) shows its result here: the user sees what became of it and
 * is not led to send it again. `takes` is a key, or a test read when a result arrives.
 */
export function useIntentFront<R = undefined>(
  takes: string | ((key: string) => boolean),
  show: (result: R) => void,
): void {
  const front: Front = {
    takes: typeof takes === 'string' ? (key) => key === takes : takes,
    show: show as (result: unknown) => void,
  }
  fronts.push(front)
  const leave = () => {
    const at = fronts.indexOf(front)
    if (at >= 0) fronts.splice(at, 1)
  }
  if (usePageContext()) onUnload(leave)
  if (getCurrentScope()) onScopeDispose(leave)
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
export function inSession<T>(work: (chain: ActionChain) => Promise<T>): Promise<T | undefined> {
  return runChain(chainOf(), work)
}

async function runChain<C extends ActionChain, T>(
  chain: C,
  work: (chain: C) => Promise<T>,
): Promise<T | undefined> {
  try {
    return await work(chain)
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
 * nothing and resolves undefined, whichever screen instance asks. Its result shows through
 * `chain.show` on the screen in front for the key, not on the instance that started it.
 */
export async function runOnce<T>(
  key: string,
  work: (chain: IntentChain) => Promise<T>,
  { hold = 0 }: RunOnceOptions = {},
): Promise<T | undefined> {
  if (running.has(key)) return undefined
  const mine = Symbol(key)
  running.set(key, mine)
  const started = Date.now()
  try {
    const chain = chainOf()
    return await runChain<IntentChain, T>(
      { ...chain, show: (result) => chain.alive() && showInFront(key, result) },
      work,
    )
  } finally {
    const left = hold > 0 ? started + hold - Date.now() : 0
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(left, hold)))
    // A sign-out may have cleared the key, and the next user may hold it now.
    if (running.get(key) === mine) running.delete(key)
  }
}
