import { resetDb } from './db'
import { serverControl } from './router'

// Each server area registers its answers by importing its module here.

export { handlers, route, ok, fail, received, serverControl, BASE } from './router'
export type { DemoRequest, Fault, Reply } from './router'
export { db, resetDb } from './db'

/** Back to the seeded state with no faults and an empty request log. */
export function resetServer(): void {
  resetDb()
  serverControl.reset()
}
