import { resetDb } from './db'
import { serverControl } from './router'

// Each server area is a module in areas/ that registers its answers when imported. Files follow
// the catalog's areas (src/core/ajax/<area>.ts), one topic per `<area>-<topic>.ts`:
//
// | catalog area | files in areas/                                                            |
// | ------------ | -------------------------------------------------------------------------- |
// | activity     | activity, activity-draw, activity-folding, activity-ranks                  |
// | adver        | adver (also config/openOut and group/task/info: its state)                 |
// | config       | config                                                                     |
// | content      | content, content-index (notices, banners, apps), content-articles,         |
// |              | content-moments                                                            |
// | login        | login (also the password change and phone binding: its SMS codes)          |
// | mall         | mall                                                                       |
// | money        | money (also user/checkCert)                                                |
// | team         | team (the console, and its login)                                          |
// | user         | user, user-settings, user-address (also message/push), user-contribution   |
// |              | (also the payment/ level cards), user-goldtree, user-income, user-invite   |
// |              | (also adver/invite and the Money/ balance lists)                           |
// | video        | none yet                                                                   |
//
// Ranks of other areas sit in activity-ranks (money/invite, money/rank) beside the activity
// boards they share; pictures.ts serves the demo's generated pictures. Seeds live in seeds.ts.
import.meta.glob(['./areas/*.ts', '!./areas/*.test.ts'], { eager: true })

export { handlers, route, ok, fail, received, serverControl, BASE } from './router'
export type { DemoRequest, Fault, Hold, Reply } from './router'
export { db, resetDb } from './db'

/** Back to the seeded state with no faults and an empty request log. */
export function resetServer(): void {
  resetDb()
  serverControl.reset()
}
