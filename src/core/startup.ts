import { settled } from '@/core/outcome'
import { ajax } from './ajax'
import { loadContacts } from './contacts'
import { android, guarded } from './host'
import { anyData } from './parse'
import { useMainStore } from './store'

/** Client-wide duties the home, quiz and short-video screens carry at start: the map key, the update check, the contacts. */
export function useStartupDuties() {
  const store = useMainStore()

  /** Hands the map-service key to the host; an answer without `data` makes no call. */
  function sendMapKey() {
    void settled(
      ajax.public_gd_key().then((res) => {
        const data = anyData(res)
        if (!data || typeof data !== 'object') return
        const { gd_key } = data as { gd_key?: unknown }
        const key = gd_key == null ? '' : String(gd_key)
        guarded(() => android.initGdMap(key))
      }),
    )
  }

  /** Stores the version record for other screens and lets the host check for an update. */
  function checkVersion() {
    void settled(
      ajax.public_getversionConfig().then((res) => {
        const data = anyData(res)
        if (!data || typeof data !== 'object') return
        store.set_version(data)
        guarded(() => android.checkUpdateVersion(JSON.stringify(data)))
      }),
    )
  }

  // The contacts record: kept by the screen, shown nowhere.
  return { sendMapKey, checkVersion, loadContacts }
}
