import { conf } from './conf'
import { utils } from './utils'
import { url } from './url'
import { pro, installNavigation } from './pro'
import { queue } from './queue'
import { event } from './event'
import { qiniu } from './qiniu'
import { cache } from './cache'
import { modal } from './modal'
import { ajax } from './ajax'
import { api, installApi } from './api'
import { resource } from './resource'
import { mixin } from './mixins'
import { core, type Core } from './index'

/** One step of the core loader: a name and what it puts in place. */
export interface CoreStep {
  name: string
  install: () => unknown
}

/** The core services, in the order they are installed; each later one may use the earlier ones. */
export const coreSteps: readonly CoreStep[] = [
  { name: 'conf', install: () => conf },
  { name: 'utils', install: () => utils },
  { name: 'url', install: () => url },
  { name: 'pro', install: () => pro },
  { name: 'queue', install: () => queue },
  // The app-event service that `modal` and the screens listen on.
  { name: 'event', install: () => event },
  { name: 'navigation', install: () => installNavigation(pro) },
  { name: 'qiniu', install: () => qiniu },
  // A one-off sweep at start: storage left full by the last run is freed before anything is cached.
  { name: 'cache', install: () => cache.autoRemove(true) },
  { name: 'modal', install: () => modal },
  // The assembled server-call catalog, before the first screen calls an entry.
  { name: 'ajax', install: () => ajax },
  { name: 'api', install: () => (installApi(), api) },
  { name: 'resource', install: () => resource },
  { name: 'mixin', install: () => mixin },
  // The background clean-up that keeps the cache within its thresholds for the life of the app.
  { name: 'cacheSweeper', install: () => cache.autoRemove(false) },
]

let loaded = false
/** Names of the steps as they ran; read by tests. */
export const loadedSteps: string[] = []

/** Installs the core services once, in order, and gives the namespace. */
export function loadCore(): Core {
  if (loaded) return core
  loaded = true
  for (const step of coreSteps) {
    step.install()
    loadedSteps.push(step.name)
  }
  return core
}
