import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { show_draw_Ad } from '@/core/engine'
import { android } from '@/core/host'
import { topage } from '@/core/methods'
import { anyData, isRecord } from '@/core/parse'
import { usePopupRoad } from '@/core/screen'
import type { SignConfig } from '@/core/types'
import { sanitizeHtml } from '@/components/RichText/sanitize'

/** Hands server rules to the host's rules pop-up; the host still gets HTML, only cleaned first. */
export function showRules(title: string, html: unknown): void {
  try {
    android.showSignInRulePop(title, sanitizeHtml(html))
  } catch (error) {
    console.warn('[rules] host pop-up unavailable:', error instanceof Error ? error.message : error)
  }
}

/** The sign page: SignConfig once at creation and after each credited sign-in. */
export function useSignPage() {
  // Undefined until the first answer: the loading state shows meanwhile.
  const config = ref<SignConfig>()

  async function load() {
    const data = anyData(await ajax.public_signconf())
    if (isRecord(data)) config.value = data
  }
  const reload = () => void load().catch(() => undefined)

  const road = usePopupRoad({
    adType: 4,
    click: 'clickSignIn',
    open: () => android.showSignInPop(0),
    event: 'sgin',
    onResult: () => {
      reload()
      show_draw_Ad()
    },
  })
  reload()

  return {
    config,
    tapSign: road.tap,
    openRules: () => showRules('签到规则', config.value?.rules),
    openBoard: () => topage('/pages/public/sign/phb'),
  }
}
