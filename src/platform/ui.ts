import type { CallbackOptions } from './types'
import { settle } from './callback'
import { addOverlay, OWN_BACK_CLASS } from './overlays'

type Ok = { errMsg: string }
type Toasts = typeof import('./toasts')

let toasts: Toasts | undefined
let coming: Promise<Toasts> | undefined
const waiting: ((loaded: Toasts) => void)[] = []

/**
 * The kit's toasts are not part of the first screen: their code comes with the first message,
 * or ahead of it once the start is over. Messages asked before it is in run then, in order.
 */
export function loadToasts(): Promise<Toasts> {
  return (coming ??= import('./toasts').then(
    (loaded) => {
      toasts = loaded
      for (const run of waiting.splice(0)) run(loaded)
      return loaded
    },
    (error: unknown) => {
      // The messages go with the failed download; the next one asks for the code again.
      coming = undefined
      waiting.length = 0
      holdTouches('toast', false)
      holdTouches('loading', false)
      throw error
    },
  ))
}

// Until the code is in, a masked message still takes every touch: a clear cover stands for it.
const holding = { toast: false, loading: false }
let cover: HTMLElement | undefined
function holdTouches(kind: keyof typeof holding, on: boolean): void {
  holding[kind] = on
  if (holding.toast || holding.loading) {
    if (cover) return
    cover = document.createElement('div')
    cover.className = 'fw-touch-cover'
    cover.style.cssText = 'position:fixed;top:0;right:0;bottom:0;left:0;z-index:3000'
    document.body.appendChild(cover)
  } else if (cover) {
    cover.remove()
    cover = undefined
  }
}

/** Masks `kind`'s touches from now until its message runs, when the code is not in yet. */
function covered(kind: keyof typeof holding, mask: boolean | undefined, run: (t: Toasts) => void) {
  if (!toasts) holdTouches(kind, !!mask)
  return (t: Toasts) => {
    holdTouches(kind, false)
    run(t)
  }
}

/** Runs `run` on the toasts now, or once their code is in; a hide with nothing to hide waits for nothing. */
function withToasts(run: (loaded: Toasts) => void, hide = false): void {
  if (toasts) return run(toasts)
  if (hide && !waiting.length) return
  waiting.push(run)
  loadToasts().catch(() => {})
}

export interface ToastOptions extends CallbackOptions<Ok> {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalOptions extends CallbackOptions<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

const ICONS = { success: 'success', error: 'fail', loading: 'loading' } as const

/** Without a mask the message takes no touch, as a phone's own toast does. */
const touchClass = (name: string, mask?: boolean) => (mask ? name : `${name} fw-toast--through`)

export const ui = {
  /** A short message; icon "none" shows the text alone. */
  showToast(options: ToastOptions): void {
    settle('showToast', options, () => {
      const icon = options.icon ?? 'success'
      const shown = {
        message: options.title,
        type:
          icon === 'none'
            ? 'text'
            : icon === 'loading'
              ? 'loading'
              : icon === 'success'
                ? 'success'
                : 'fail',
        icon: icon === 'none' || icon === 'loading' ? undefined : ICONS[icon],
        duration: options.duration ?? 1500,
        forbidClick: options.mask ?? false,
        className: touchClass('fw-toast', options.mask),
      } as const
      withToasts(covered('toast', options.mask, (t) => t.showToast(shown)))
      return { errMsg: 'showToast:ok' }
    })
  },
  hideToast(): void {
    if (!toasts) holdTouches('toast', false)
    withToasts((t) => t.hideToast(), true)
  },
  /** The one loading indicator; a second call shows the same indicator again. */
  showLoading(options: { title?: string; mask?: boolean } & CallbackOptions<Ok>): void {
    settle('showLoading', options, () => {
      const shown = {
        type: 'loading',
        message: options.title ?? '',
        // The mask is a clear overlay: the kit's body class for it restyles every element of the
        // page as it comes and goes, which a long list pays twice per request.
        forbidClick: false,
        overlay: options.mask ?? false,
        overlayClass: 'fw-loading-mask',
        overlayStyle: { background: 'transparent' },
        duration: 0,
        className: touchClass('fw-loading', options.mask),
      } as const
      withToasts(covered('loading', options.mask, (t) => t.showLoading(shown)))
      return { errMsg: 'showLoading:ok' }
    })
  },
  hideLoading(): void {
    if (!toasts) holdTouches('loading', false)
    withToasts((t) => t.hideLoading(), true)
  },
  /** A dialog with a confirm button and, unless showCancel is false, a cancel button. */
  showModal(options: ModalOptions): void {
    settle('showModal', options, () =>
      import('./dialog').then(({ closeDialog, showDialog }) => {
        const cancelled = { confirm: false, cancel: true }
        let done = false
        let remove = () => {}
        // The back key cancels the dialog, as its cancel button does.
        const back = new Promise<ModalResult>((resolve) => {
          remove = addOverlay({
            isOpen: () => !done,
            close: () => {
              done = true
              closeDialog()
              resolve(cancelled)
            },
          })
        })
        const answered = showDialog({
          title: options.title,
          message: options.content ?? '',
          showCancelButton: options.showCancel ?? true,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          className: OWN_BACK_CLASS,
          closeOnPopstate: false,
        }).then(
          () => ({ confirm: true, cancel: false }),
          () => cancelled,
        )
        return Promise.race([answered, back]).then((result) => {
          done = true
          remove()
          return result
        })
      }),
    )
  },
}
