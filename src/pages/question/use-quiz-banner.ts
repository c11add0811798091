import { ref } from 'vue'
import { useScreenInterval } from '@/platform'
import { ajax } from '@/core/ajax'
import { android, guarded } from '@/core/host'

export const QUIZ_BANNER_MS = 20000

/**
 * The quiz's banners: one at load, then every 20 s a switch check and a banner. The check's answer
 * only governs later ticks; once it says 500 the quiz asks neither the server nor the host again.
 * The timer runs while the quiz is hidden and ends when it closes.
 */
export function useQuizBanner() {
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

  function showBanner() {
    if (dchao.value) guarded(() => android.show_banner_Ad())
  }

  const timer = useScreenInterval(() => {
    chaoFun()
    showBanner()
  }, QUIZ_BANNER_MS)

  function start() {
    showBanner()
    timer.start()
  }

  return { dchao, start, stop: timer.stop, running: timer.running }
}
