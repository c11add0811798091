import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { android, guarded } from '@/core/host'
import { useScreenInterval } from '@/platform'

export const OLD_BANNER_MS = 20000

/**
 * The old home screen's banner cadence: one ask at load, then every 20 s a server check
 * followed by an ask. The check's answer governs the asks from the next tick on; the first
 * 500 answer ends the banners (and the checks) for the rest of the screen's life.
 */
export function useOldBannerAds() {
  const dchao = ref(true)

  function chaoFun() {
    if (!dchao.value) return
    ajax
      .public_chao({ cate: '3' })
      .then((res) => {
        const code = Number(res?.code)
        if (code === 200) dchao.value = true
        else if (code === 500) dchao.value = false
      })
      .catch(() => undefined)
  }

  const timer = useScreenInterval(() => {
    chaoFun()
    if (dchao.value) guarded(() => android.show_banner_Ad())
  }, OLD_BANNER_MS)

  /** The ask at load; without a host it fails and no timer starts. */
  function start() {
    try {
      if (dchao.value) android.show_banner_Ad()
      timer.start()
    } catch {
      // no host: this screen runs without banners
    }
  }

  return { dchao, start, stop: timer.stop, running: timer.running, chaoFun }
}
