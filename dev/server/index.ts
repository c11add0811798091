import { resetDb } from './db'
import { serverControl } from './router'

// Each server area is a module in areas/ that registers its answers when imported.
import.meta.glob(['./areas/*.ts', '!./areas/*.test.ts'], { eager: true })

export { handlers, route, ok, fail, received, serverControl, BASE } from './router'
export type { DemoRequest, Fault, Reply } from './router'
export { db, resetDb } from './db'

/** Back to the seeded state with no faults and an empty request log. */
export function resetServer(): void {
  resetDb()
  serverControl.reset()
}
