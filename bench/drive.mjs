// How the bench moves between screens, on any build, the way the outside does: a screen opens
// by its hash (as the host or a link opens it), a tab by a tap on the tab bar, a screen goes
// back by the browser's back (the device's back key) and a tab by a tap on the home tab.
import { HOME } from './lib.mjs'

/** Gives up on a round after this long; the guard is cleared with the round. */
const GUARD_MS = 10000

// Runs in the page: starts the switch, then resolves after the first frame that shows `route`
// with its code (no placeholder). A frame is drawn right after its animation-frame callbacks,
// so a message posted from the callback that sees the screen runs once that frame is drawn.
const SWITCH = ([how, route, tabIndex, guardMs]) =>
  new Promise((resolve) => {
    const start = performance.now()
    let finished = false
    const finish = (result) => {
      if (finished) return
      finished = true
      clearTimeout(guard)
      resolve(result)
    }
    const guard = setTimeout(() => finish({ timedOut: true }), guardMs)
    const shown = () => {
      const el = document.querySelector(`.fw-page[data-route="${route}"]`)
      return (
        !!el &&
        el.offsetParent !== null &&
        el.childElementCount > 0 &&
        !el.querySelector('.fw-placeholder')
      )
    }
    const tick = () => {
      if (finished) return
      if (!shown()) return void requestAnimationFrame(tick)
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        // An open port with a handler is never collected.
        channel.port1.close()
        finish({ ms: performance.now() - start })
      }
      channel.port2.postMessage(0)
    }
    if (tabIndex >= 0) document.querySelectorAll('.fw-tabbar__item')[tabIndex]?.click()
    else if (how === 'open') location.hash = '#' + route
    else history.back()
    requestAnimationFrame(tick)
  })

/** Opens `target` ({ route, tab }: tab is its index on the tab bar, -1 for a screen). */
export const open = (page, target) =>
  page.evaluate(SWITCH, ['open', target.route, target.tab, GUARD_MS])

/** Goes back from `target` to the home tab. */
export const back = (page, target, homeTab) =>
  page.evaluate(SWITCH, ['back', HOME, target.tab >= 0 ? homeTab : -1, GUARD_MS])

/**
 * After a round that timed out: back to the home tab, which closes every other screen; when even
 * that does not show home, the page starts again at `url`.
 */
export async function recover(page, url) {
  const homeShown = (ms) =>
    page.waitForFunction(
      (home) => document.querySelector(`.fw-page[data-route="${home}"]`)?.offsetParent != null,
      HOME,
      { timeout: ms, polling: 100 },
    )
  try {
    await page.evaluate((home) => (location.hash = '#' + home), HOME)
    await homeShown(10000)
  } catch {
    await page.goto(url)
    await homeShown(60000)
  }
}

/** Waits for the network to go quiet and the main thread to go idle; false when it never did. */
export async function settle(page, net, capMs = 5000) {
  const quiet = await net.quiet({ quietMs: 300, capMs })
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 })),
  )
  return quiet
}
