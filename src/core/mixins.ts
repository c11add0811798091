import { ref } from 'vue'
import { onLoad, onReachBottom, onUnload, usePageContext } from '@/platform'
import { modal } from './modal'
import { pro } from './pro'
import { url } from './url'
import { utils } from './utils'

/** Runs the screen's `initData` when the screen loads. */
export function usePull(initData?: unknown): void {
  onLoad(() => {
    if (utils.isFunction(initData)) initData()
  })
}

/** The paging cursor: one for the whole app, so two paging screens share it. */
export interface PagingMeta {
  is_end?: boolean
  [key: string]: unknown
}
export let meta: PagingMeta = {}

/** An answer of a paged request: the rows and the next cursor. */
export interface PagedAnswer<T = unknown> {
  data?: T
  meta?: PagingMeta
}

export interface PagingOptions<T> {
  /** The screen's own table of request operations. */
  api: Record<string, (cursor: PagingMeta) => Promise<PagedAnswer<T>>>
  /** The name of the operation in `api` that loads a page. */
  url?: string
  /** Receives each page's rows. */
  pagFn?: (rows: T | undefined) => void
}

/** Paged loading: the first page at once, the next one at the bottom of the screen until the end. */
export function usePaging<T = unknown>(options: PagingOptions<T>) {
  const is_end = ref(false)
  const urlName = ref(options.url ?? '')
  const is_loading = ref(true)

  async function loadPage(): Promise<void> {
    const answer = await options.api[urlName.value](meta)
    meta = answer?.meta ?? {}
    is_end.value = !!meta.is_end
    if (options.pagFn) {
      options.pagFn(answer?.data)
      is_loading.value = false
    } else console.debug('缺少pagFn方法')
  }

  meta = {}
  void loadPage()
  onReachBottom(() => {
    if (is_end.value) return
    is_loading.value = true
    void loadPage()
  })
  return { is_end, url: urlName, is_loading, loadPage }
}

/**
 * The screen side of `modal.open`: `closeModal` hands a result back and goes back; leaving the
 * screen any other way hands back {confirm: false, extras: {}}.
 */
export function useModal() {
  const ctx = usePageContext()
  let name = ''
  let result: { confirm: boolean; extras: Record<string, unknown> } = { confirm: false, extras: {} }
  onLoad(() => {
    name = url.getPageName(ctx?.route ?? utils.getCurrentRoute())
    result = { confirm: false, extras: {} }
  })
  onUnload(() => modal.close(name, result.extras, result.confirm))
  function closeModal(extras: Record<string, unknown> = {}, confirm = true): void {
    result = { extras, confirm }
    pro.navigateBack({ delta: 1 })
  }
  return { closeModal }
}

/** Behaviour a screen can take on. */
export const mixin = { pull: usePull, paging: usePaging, modal: useModal }
