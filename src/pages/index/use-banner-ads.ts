import { ref } from 'vue'
import { useMainStore } from '@/core/store'
import { android, guarded } from '@/core/host'
import { useScreenInterval } from '@/platform'

export const BANNER_MS = 30000

/**
 * The client's banner pacer: every 30 s, while the store's `showBanner` is on, the host is
 * asked for a banner. The switch is read at each tick, so the task screens can turn it off
 * and on; the timer itself runs as long as the screen lives.
 */
export function useBannerAds() {
  const store = useMainStore()
  // The screen's own switch; always on here, kept apart from the store's.
  const dchao = ref(true)
  const timer = useScreenInterval(() => {
    if (dchao.value && store.get_showBanner) guarded(() => android.show_banner_Ad())
  }, BANNER_MS)
  return { start: timer.start, stop: timer.stop, running: timer.running, dchao }
}
