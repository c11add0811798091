import { ref } from 'vue'
import { settled } from './outcome'
import { useScreenInterval } from '@/platform'
import { ajax } from './ajax'
import { android, guarded } from './host'

/** How often the screens with a checked banner ask again. */
export const CHECKED_BANNER_MS = 20000

/**
 * A banner that the server may switch off: one ask at load, then every 20 s a switch check and
 * an ask. The check's answer governs the asks from the next tick on; once it says 500 the screen
 * asks neither the server nor the host again. The timer runs while the screen is hidden and ends
 * when it closes. With `strictFirstAsk` a host without banners stops it all at load.
 */
export function useCheckedBanner({ strictFirstAsk = false } = {}) {
  const dchao = ref(true)

  function chaoFun() {
    if (!dchao.value) return
    void settled(ajax.public_chao({ cate: '3' })).then((res) => {
      const code = Number(res?.code)
      if (code === 200) dchao.value = true
      else if (code === 500) dchao.value = false
    })
  }

  const timer = useScreenInterval(() => {
    chaoFun()
    if (dchao.value) guarded(() => android.show_banner_Ad())
  }, CHECKED_BANNER_MS)

  function start() {
    if (!strictFirstAsk) {
      if (dchao.value) guarded(() => android.show_banner_Ad())
      timer.start()
      return
    }
    try {
      if (dchao.value) android.show_banner_Ad()
      timer.start()
    } catch {
      // no host: this screen runs without banners
    }
  }

  return { dchao, start, stop: timer.stop, running: timer.running, chaoFun }
}
