/** Resolves once the page's own subresources (the first frame's logo and background) are in. */
export function whenPageLoaded(win: Window = window): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => win.addEventListener('load', () => resolve(), { once: true }))
}

/**
 * Starts every picture's download side by side, into the browser's cache, so the one-by-one
 * preload that follows is served from there. Pictures that fail are left to the preload.
 */
export function warmPictures(urls: readonly string[], load = loadImage): Promise<void> {
  return Promise.all(urls.map((url) => load(url).catch(() => undefined))).then(() => undefined)
}

// An image request, not fetch: the preload's own fetches stay the only ones it makes.
function loadImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve()
    img.onerror = () => reject(new Error('picture'))
    img.src = url
  })
}
