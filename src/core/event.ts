/** What a screen opened as a modal hands back to its opener when it closes. */
export interface ModalClose<E = Record<string, unknown>> {
  confirm: boolean
  extras: E
}

/** The app events between the core, the engine and the screens, with what they carry. */
export interface AppEvents {
  /** The engine credited a daily sign-in (or its report settled). */
  sgin: []
  /** The engine credited a check-in. */
  daka: []
  /** The engine credited the last video of the watch-video task. */
  task: []
  /** The red-box video may start (the engine's listener). */
  red_box: []
  /** The home tab's interstitial timer stops while an interstitial shows, and starts again. */
  clearChaping: []
  showChaping: []
  /** An address was picked from the address book: the address record as JSON text. */
  updateAddress: [address: string]
  index_ad_view: []
  index_video_type: []
  with_ti_xian: []
  /** A gold-tree video closed (set by the engine's listener for ad type 18). */
  app_huanjinshu: []
  app_huanjinshu_callback: []
  /** A screen opened as a modal closed, with what it hands back to its opener. */
  [modalClose: `${string}_modal_close`]: [result: ModalClose]
}

export type AppEventName = keyof AppEvents & string

/** Every app event with a fixed name, for fixtures that clear the bus between tests. */
export const APP_EVENT_NAMES = [
  'sgin',
  'daka',
  'task',
  'red_box',
  'clearChaping',
  'showChaping',
  'updateAddress',
  'index_ad_view',
  'index_video_type',
  'with_ti_xian',
  'app_huanjinshu',
  'app_huanjinshu_callback',
] as const satisfies readonly AppEventName[]

type Handler<K extends AppEventName> = (...args: AppEvents[K]) => void
type AnyHandler = (...args: unknown[]) => void

const listeners = new Map<string, Set<AnyHandler>>()

/** App events between the core and the screens ("sgin", "task", "<screen>_modal_close", ...). */
export const event = {
  /** Listens until removed; returns the remover. */
  on<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(handler as AnyHandler)
    return () => event.off(name, handler)
  },
  /** Listens for the next event of that name only; returns the remover. */
  one<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
    const once = ((...args: AppEvents[K]) => {
      off()
      handler(...args)
    }) as Handler<K>
    const off = event.on(name, once)
    return off
  },
  off<K extends AppEventName>(name: K, handler?: Handler<K>): void {
    const set = listeners.get(name)
    if (!set) return
    if (handler) set.delete(handler as AnyHandler)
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
  fire<K extends AppEventName>(name: K, ...args: AppEvents[K]): void {
    for (const handler of [...(listeners.get(name) ?? [])]) {
      try {
        handler(...args)
      } catch (error) {
        console.error(`[event ${name}] listener failed`, error)
      }
    }
  },
}
