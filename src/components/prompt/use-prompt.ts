import { ref } from 'vue'
import { topage } from '@/core/methods'
import type { RouteTarget } from '@/core/routes'

/** A two-button prompt that sends the user to one screen: open, cancel (hide), confirm (go, then hide). */
export function usePrompt(target: RouteTarget) {
  const show_modal = ref(false)
  const open = () => {
    show_modal.value = true
  }
  const cancel = () => {
    show_modal.value = false
  }
  // The dialog hides at once, whether or not the navigation succeeds.
  const confirm = () => {
    topage(target)
    show_modal.value = false
  }
  return { show_modal, open, cancel, confirm }
}
