type Handler = (...args: unknown[]) => void

const listeners = new Map<string, Set<Handler>>()

/** App events between the core and the screens ("sgin", "task", "<screen>_modal_close", ...). */
export const event = {
  /** Listens until removed; returns the remover. */
  on(name: string, handler: Handler): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(handler)
    return () => event.off(name, handler)
  },
  /** Listens for the next event of that name only; returns the remover. */
  one(name: string, handler: Handler): () => void {
    const once: Handler = (...args) => {
      off()
      handler(...args)
    }
    const off = event.on(name, once)
    return off
  },
  off(name: string, handler?: Handler): void {
    const set = listeners.get(name)
    if (!set) return
    if (handler) set.delete(handler)
    else set.clear()
    if (!set.size) listeners.delete(name)
  },
  /** How many listeners are registered now; the benchmark checks that a long session does not grow it. */
  count(): number {
    let n = 0
    for (const set of listeners.values()) n += set.size
    return n
  },
  /** Hands the arguments to every listener of that name; one failing listener does not stop the others. */
  fire(name: string, ...args: unknown[]): void {
    for (const handler of [...(listeners.get(name) ?? [])]) {
      try {
        handler(...args)
      } catch (error) {
        console.error(`[event ${name}] listener failed`, error)
      }
    }
  },
}
