import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { withdraw } from '@/core/host'
import { settled } from '@/core/outcome'

/** The feedback form: sent as typed, with no check; the fields stay filled afterwards. */
export function useFeedback() {
  const textinput = ref('')
  const phone = ref('')

  function load() {
    withdraw.show_draw_Ad()
  }

  function submit() {
    // The server's field for the contact is `mobileL`.
    return settled(ajax.public_getpush({ content: textinput.value, mobileL: phone.value }))
  }

  return { textinput, phone, load, submit }
}
