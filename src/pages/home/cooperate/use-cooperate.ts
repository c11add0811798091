import { ref } from 'vue'
import { loadContacts } from '@/core/contacts'
import { android } from '@/core/host'
import type { ContactsConfig } from '@/core/types'

/** The cooperation screen: the operators' contact link from the contacts configuration. */
export function useCooperate() {
  const config = ref<ContactsConfig>({})

  function load() {
    void loadContacts().then((contacts) => {
      if (contacts) config.value = contacts
    })
  }

  /** "在线客服": the link opens at once; without one (or before the answer) nothing happens. */
  function contact() {
    const link = config.value.wx_url
    if (typeof link !== 'string' || !link) return
    android.openUrl(link)
  }

  return { config, load, contact }
}
