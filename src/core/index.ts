/*
 * Gathers the core services into one `core` object and re-exports the same instances by name, so
 * both import styles share state.
 */
import { conf } from './conf'
import { url } from './url'
import { pro } from './pro'
import { api } from './api'
import { ajax } from './ajax'
import { queue } from './queue'
import { cache } from './cache'
import { modal } from './modal'
import { resource } from './resource'
import { mixin } from './mixins'
import { qiniu } from './qiniu'
import { utils } from './utils'
import { event } from './event'

/** The app-wide service namespace. */
export const core = {
  conf,
  url,
  pro,
  api,
  ajax,
  queue,
  cache,
  modal,
  resource,
  mixin,
  qiniu,
  utils,
  event,
}

/**
 * Derived from the object, so a service added to `core` appears in the type too.
 */
export type Core = typeof core

export { conf, url, pro, api, ajax, queue, cache, modal, resource, mixin, qiniu, utils, event }
