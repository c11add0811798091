import { onMounted, ref } from 'vue'
import { ajax } from '@/core/ajax'
import { conf } from '@/core/conf'
import { pre_ad } from '@/core/engine'
import { android, guarded } from '@/core/host'
import { reloadUser, totab } from '@/core/methods'
import { dataOf } from '@/core/outcome'
import { isRecord, textOf } from '@/core/parse'
import { useHostCallbacks } from '@/core/screen'
import { isSessionToken, sessionToken } from '@/core/session'
import { useMainStore } from '@/core/store'
import { hideWidgets } from '@/core/widgets'
import { onHide, onLoad, onShow, usePageContext, useScreenTimeout } from '@/platform'

/** The group view's title; fixed, not built from the configuration. */
export const GROUP_TITLE = 'Brivano官方群'
/** Wait between the widget calls and switching the group view on. */
export const GROUP_DELAY = 100

/** The ids and the address the host's group view works with. */
export const groupIds = () => `${conf.appid},${conf.companycode}`
export const groupAddress = () => `${conf.baseUrl}api/redpack`

/** A stored session, as the launch's token check reads it. */
export function hasStoredToken(): boolean {
  return isSessionToken(sessionToken())
}

/** The first notice's title when it is not empty; later notices never stand in for it. */
export function announcementOf(data: unknown): string | undefined {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
  const first: unknown = list[0]
  return (isRecord(first) && textOf(first.title)) || undefined
}

/** The widgets of the red-packet tab: the hide sequence's first eleven, four of them on. */
function showTabWidgets(): void {
  android.showKc(1)
  android.showKf(1)
  android.showFd(0)
  android.showFly(0)
  android.ballSwitch(1)
  android.switchJcTab(0)
  android.showTigerFix(0)
  android.switchVideoTab(0)
  android.showClearCache(1)
  android.switchDjTab(0, 1)
  android.showTigerRandom(0)
}

/** The red-packet tab: the host draws the group; the screen sets widgets, preload and version. */
export function useHongbao() {
  const store = useMainStore()
  const page = usePageContext()
  const timers = useScreenTimeout()
  const redCount = ref<Record<string, unknown>>({})
  let cancelGroup: (() => void) | undefined

  const recordRoute = () => page && store.set_pageUrl(page.route)

  async function loadVersion(): Promise<void> {
    const data = await dataOf(ajax.public_getversionConfig())
    if (!isRecord(data)) return
    store.set_version(data)
    guarded(() => android.checkUpdateVersion(JSON.stringify(data)))
  }

  async function announce(): Promise<void> {
    const title = announcementOf(await dataOf(ajax.public_afficheList()))
    if (title) guarded(() => android.showAnnouncement(title))
  }

  async function loadRedCount(): Promise<void> {
    const data = await dataOf(ajax.public_redCount())
    if (isRecord(data)) redCount.value = data
  }

  function openGroup(): void {
    guarded(() => {
      android.switchRedEnvelope(1, groupIds(), groupAddress())
      android.setRedEnvelopeTitle(GROUP_TITLE)
      android.setRedEnvelopeNotice('')
    })
  }

  function onClickHbBack(): void {
    guarded(hideWidgets)
    totab('task/index')
  }

  const { register } = useHostCallbacks({ onClickHbBack }, { keep: true })

  // Created: the user record.
  void reloadUser()
  onMounted(recordRoute)
  onLoad(() => {
    void loadVersion()
    if (hasStoredToken()) pre_ad()
    register()
    void announce()
  })
  onShow(() => {
    store.set_ad_type(0)
    recordRoute()
    void reloadUser()
    void loadRedCount()
    cancelGroup?.()
    guarded(() => {
      showTabWidgets()
      cancelGroup = timers.later(openGroup, GROUP_DELAY)
    })
  })
  // Left within 100 ms, the view must not open over the next tab.
  onHide(() => {
    cancelGroup?.()
    cancelGroup = undefined
  })

  return { redCount }
}
