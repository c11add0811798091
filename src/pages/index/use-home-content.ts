import { settled } from '@/core/outcome'
import { computed, ref, shallowRef } from 'vue'
import { ajax } from '@/core/ajax'
import { topage, totab } from '@/core/methods'
import { findRoute, parseUrl } from '@/platform'
import { anyData, isRecord, listIn, okData } from '@/core/parse'
import { trustedRoute } from '@/core/routes'
import { appRecordOf, bannerOf } from './rows'
import { useInstallStates } from './use-app-list'
import type { AppRecord, BannerRecord } from './types'

/** Opens a banner's link only when it names a route of the client. */
export function openBannerLink(link: unknown) {
  if (typeof link !== 'string' || !link.trim()) return
  const text = link.trim()
  const { path, query } = parseUrl(text.startsWith('/') ? text : `/${text}`)
  const route = findRoute(path)
  if (!route) return
  if (route.tab !== undefined) totab(trustedRoute(route.path))
  else topage(trustedRoute(path), Object.keys(query).length ? query : undefined)
}

const isRecommended = (app: AppRecord) => app.is_recommend === 1 || app.is_recommend === '1'

/** The home tab's content: banners, the app lists with install states, the pinned notice. */
export function useHomeContent() {
  const banners = shallowRef<BannerRecord[]>([])
  const apps = ref<AppRecord[]>([])
  // The same records as the full list, so one install answer sets both.
  const hotApps = computed(() => apps.value.filter(isRecommended))
  const notice = ref('')
  const noticeOpen = ref(false)
  const installs = useInstallStates(() => apps.value)

  function loadBanners() {
    ajax
      .postergetlist({ site_id: 1 })
      .then((res) => {
        const list = listIn(okData(res), 'list', bannerOf)
        if (list) banners.value = list
      })
      .catch((error: unknown) => console.debug('[home] banners failed', String(error)))
  }

  function loadApps() {
    void settled(
      ajax.public_heziList().then((res) => {
        const list = listIn(anyData(res), 'list', appRecordOf)
        if (!list) return
        apps.value = list
        // Registered again before each ask, so an older screen cannot take the answer away.
        installs.register()
        installs.ask()
      }),
    )
  }

  function loadNotice() {
    void settled(
      ajax.public_getTopAfficheList().then((res) => {
        const rows = anyData(res)
        // Only the first row counts, whatever the later ones hold.
        const first: unknown = Array.isArray(rows) ? rows[0] : undefined
        if (!isRecord(first) || typeof first.content !== 'string' || !first.content) return
        notice.value = first.content
        noticeOpen.value = true
      }),
    )
  }

  return { banners, apps, hotApps, notice, noticeOpen, loadBanners, loadApps, loadNotice }
}
