/**
 * Runs `fn` in a task of its own once the next frame has been painted. A hidden page paints no
 * frames, so there it runs at once.
 */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden')
    setTimeout(fn, 0)
  else requestAnimationFrame(() => setTimeout(fn, 0))
}

/**
 * Switches on the stylesheets that the page loads without waiting for them (see
 * build/first-frame.ts), each once it has arrived; one that fails is given up.
 */
export function applyDeferredStylesheets(root: ParentNode = document): Promise<void> {
  const links = [...root.querySelectorAll<HTMLLinkElement>('link[data-deferred]')]
  return Promise.all(
    links.map(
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
    ),
  ).then(() => undefined)
}
