import { assetUrl } from '@/platform/assets'
import { loadingPictures } from './pictures'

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

let warming: Promise<void> | undefined

/**
 * The loading screen's warm-up, once for the start: the start asks for it as soon as its code is
 * in, the screen again when it has mounted; the second ask finds it running.
 */
export function warmLoadingPictures(win: Window = window, load = loadImage): Promise<void> {
  return (warming ??= whenPageLoaded(win).then(() =>
    warmPictures(
      loadingPictures.map((p) => assetUrl(p.img)),
      load,
    ),
  ))
}

/** For tests: a start that has warmed nothing. */
export function resetLoadingWarmUp(): void {
  warming = undefined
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
