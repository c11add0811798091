// The kit's toasts and the loading indicator, loaded with the first message (see ui.ts).
import { nextTick } from 'vue'
import { allowMultipleToast, showToast as vantToast, showLoadingToast } from 'vant'
import type { ToastOptions as KitToastOptions, ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import './ui.css'

allowMultipleToast()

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

export function showToast(options: KitToastOptions): void {
  // A replaced toast leaves at once: during its fade it would show under the new one.
  for (const el of document.querySelectorAll<HTMLElement>('.fw-toast')) el.style.display = 'none'
  toast.open(options)
}

export function hideToast(): void {
  toast.close()
}

export function showLoading(options: KitToastOptions): void {
  loading.open(options)
}

export function hideLoading(): void {
  // Gone at once, so its fade does not draw it under the toast that often follows.
  for (const el of document.querySelectorAll<HTMLElement>('.fw-loading, .fw-loading-mask'))
    el.style.display = 'none'
  loading.close()
}
