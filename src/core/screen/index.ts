/** The screen kit: host callbacks, app events, paged lists and the activity pop-up road, tied to a screen's life. */
export { useHostCallbacks, registerHostCallbacks } from './callbacks'
export type { ScreenCallbacks, HostCallbackOptions } from './callbacks'
export { useAppEvent, onceAppEvent } from './events'
export type { AppEvents, AppEventName } from './events'
export { usePagedList, okPages, recordsRule } from './paged'
export type {
  ListState,
  PageOutcome,
  PageStep,
  Paging,
  PagingRule,
  PagedListOptions,
} from './paged'
export { rowKeys } from './row-keys'
export { usePopupRoad } from './popup'
export type { PopupRoadOptions } from './popup'
