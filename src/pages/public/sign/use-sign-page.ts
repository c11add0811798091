import { settled } from '@/core/outcome'
import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { show_draw_Ad } from '@/core/engine'
import { topage } from '@/core/methods'
import { anyData, isRecord } from '@/core/parse'
import { showRules } from '@/core/rules-popup'
import { usePopupRoad } from '@/core/screen'
import { SIGN_IN_ROAD } from '@/core/sign-in'
import type { SignConfig } from '@/core/types'

/** The sign page: SignConfig once at creation and after each credited sign-in. */
export function useSignPage() {
  // Undefined until the first answer: the loading state shows meanwhile.
  const config = ref<SignConfig>()

  async function load() {
    const data = anyData(await ajax.public_signconf())
    if (isRecord(data)) config.value = data
  }
  const reload = () => void settled(load())

  const road = usePopupRoad({
    ...SIGN_IN_ROAD,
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
    openBoard: () => topage('public/sign/phb'),
  }
}
