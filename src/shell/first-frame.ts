/**
 * Runs `fn` in a task of its own once the next frame has been painted. A hidden page paints no
 * frames, so there it runs at once.
 */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden')
    setTimeout(fn, 0)
  else requestAnimationFrame(() => setTimeout(fn, 0))
}

/** How long the start waits for a deferred stylesheet before it goes on without it. */
export const STYLESHEET_WAIT = 3000

/**
 * Switches on the stylesheets that the page loads without waiting for them (see
 * build/first-frame.ts), each once it has arrived; one that fails is given up. The wait ends
 * after `limit` ms at the latest, so a sheet that never settles cannot hold the start; one that
 * arrives later is still switched on then.
 */
export function applyDeferredStylesheets(
  root: ParentNode = document,
  limit = STYLESHEET_WAIT,
): Promise<void> {
  const links = [...root.querySelectorAll<HTMLLinkElement>('link[data-deferred]')]
  const settled = links.map(
    (link) =>
      new Promise<void>((resolve) => {
        const apply = () => {
          link.media = 'all'
          resolve()
        }
        if (link.sheet) return apply()
        link.addEventListener('load', apply, { once: true })
        link.addEventListener('error', () => resolve(), { once: true })
      }),
  )
  if (!links.length) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limit)
    void Promise.all(settled).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}
