import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { withdraw } from '@/core/host'

/** The feedback form: sent as typed, with no check; the fields stay filled afterwards. */
export function useFeedback() {
  const textinput = ref('')
  const phone = ref('')

  function load() {
    withdraw.show_draw_Ad()
  }

  function submit() {
    // The server's field for the contact is `mobileL`.
    return ajax
      .public_getpush({ content: textinput.value, mobileL: phone.value })
      .catch(() => undefined)
  }

  return { textinput, phone, load, submit }
}
