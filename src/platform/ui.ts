import { nextTick } from 'vue'
import { allowMultipleToast, showToast as vantToast, showLoadingToast } from 'vant'
import type { ToastOptions as KitToastOptions, ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import './ui.css'
import type { CallbackOptions } from './types'
import { settle } from './callback'
import { addOverlay, OWN_BACK_CLASS } from './overlays'

allowMultipleToast()

type Ok = { errMsg: string }

/**
 * One kind of kit toast, shown one at a time. The kit frees a toast only once its leave has
 * played, and one closed before it was ever drawn never plays it: that one is kept and opened
 * again for the next message, instead of staying mounted for good.
 */
function toastSlot(make: (options: KitToastOptions) => ToastWrapperInstance) {
  let current: ToastWrapperInstance | undefined
  let drawn = false
  let spare: ToastWrapperInstance | undefined
  const slot = {
    /** `options` names every field of this kind, as a kept toast keeps what is not named. */
    open(options: KitToastOptions): void {
      slot.close()
      const shown = spare ?? make(options)
      if (spare) spare.open(options)
      spare = undefined
      current = shown
      drawn = false
      // Runs after the flush that draws it.
      void nextTick(() => {
        if (current === shown) drawn = true
      })
    },
    close(): void {
      if (!current) return
      current.close()
      if (!drawn) spare = current
      current = undefined
    },
  }
  return slot
}

const toast = toastSlot(vantToast)
const loading = toastSlot(showLoadingToast)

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
      // A replaced toast leaves at once: during its fade it would show under the new one.
      for (const el of document.querySelectorAll<HTMLElement>('.fw-toast'))
        el.style.display = 'none'
      const icon = options.icon ?? 'success'
      toast.open({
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
      })
      return { errMsg: 'showToast:ok' }
    })
  },
  hideToast(): void {
    toast.close()
  },
  /** The one loading indicator; a second call shows the same indicator again. */
  showLoading(options: { title?: string; mask?: boolean } & CallbackOptions<Ok>): void {
    settle('showLoading', options, () => {
      loading.open({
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
      })
      return { errMsg: 'showLoading:ok' }
    })
  },
  hideLoading(): void {
    // Gone at once, so its fade does not draw it under the toast that often follows.
    for (const el of document.querySelectorAll<HTMLElement>('.fw-loading, .fw-loading-mask'))
      el.style.display = 'none'
    loading.close()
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
