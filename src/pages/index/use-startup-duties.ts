import { ajax } from '@/core/ajax'
import { android, guarded } from '@/core/host'
import { useMainStore } from '@/core/store'
import type { ContactsConfig, VersionConfig } from '@/core/types'

const quiet = () => undefined

/** Client-wide duties the home screens carry at start: the map key and the update check. */
export function useStartupDuties() {
  const store = useMainStore()

  /** Hands the map-service key to the host; an answer without `data` makes no call. */
  function sendMapKey() {
    ajax
      .public_gd_key()
      .then((res) => {
        const data = res?.data as { gd_key?: unknown } | null | undefined
        if (!data || typeof data !== 'object') return
        const key = data.gd_key == null ? '' : String(data.gd_key)
        guarded(() => android.initGdMap(key))
      })
      .catch(quiet)
  }

  /** Stores the version record for other screens and lets the host check for an update. */
  function checkVersion() {
    ajax
      .public_getversionConfig()
      .then((res) => {
        const data = res?.data as VersionConfig | null | undefined
        if (!data || typeof data !== 'object') return
        store.set_version(data)
        guarded(() => android.checkUpdateVersion(JSON.stringify(data)))
      })
      .catch(quiet)
  }

  /** The contacts record; kept by the screen, shown nowhere. */
  async function loadContacts(): Promise<ContactsConfig | undefined> {
    try {
      const res = await ajax.public_contacts()
      return (res?.data as ContactsConfig | undefined) ?? undefined
    } catch {
      return undefined
    }
  }

  return { sendMapKey, checkVersion, loadContacts }
}
