import { expect, test as base, type Locator, type Page, type Response } from '@playwright/test'
import type { DemoHandle } from '../dev/demo'

export { expect }

export type { DemoHandle }
export { REWARD_REPORT_FIELDS } from '../src/test-kit/sequences'

/** Runs a framework operation in the page and waits for its outcome. */
export function fw(page: Page, op: string, options: Record<string, unknown> = {}) {
  return demo(
    page,
    (d, [op, options]) =>
      new Promise<string>((resolve) => {
        const framework = d.framework as unknown as Record<string, (o: unknown) => void>
        framework[op]({
          ...options,
          success: () => resolve('ok'),
          fail: (e: { errMsg: string }) => resolve(e.errMsg),
        })
      }),
    [op, options] as const,
  )
}

export function stack(page: Page): Promise<string[]> {
  return demo(page, (d) => d.framework.getCurrentPages().map((p) => '/' + p.route))
}

/** Uncaught errors of the test's page, in order; a test may name the ones it provokes. */
export interface PageErrors {
  readonly seen: string[]
  /** Errors matching `pattern` are the test's own doing and do not fail it. */
  allow(pattern: RegExp): void
  /** What fails the test: the errors no allowance covers. */
  unexpected(): string[]
}

/**
 * Every browser test: the test fails on any uncaught error in its page (or anything a test
 * adds to `pageErrors.seen`), unless the test allowed that error.
 */
export const test = base.extend<{ pageErrors: PageErrors }>({
  pageErrors: [
    async ({ page }, use) => {
      const seen: string[] = []
      const allowed: RegExp[] = []
      page.on('pageerror', (e) => seen.push(String(e)))
      const errors: PageErrors = {
        seen,
        allow: (pattern) => allowed.push(pattern),
        unexpected: () => seen.filter((e) => !allowed.some((pattern) => pattern.test(e))),
      }
      await use(errors)
      expect(errors.unexpected(), 'uncaught errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

/** What a test holds of `serverControl.hold(path)` in the page. */
export interface HeldAnswers {
  /** Requests of the path waiting for their answer now. */
  waiting(): Promise<number>
  /** Requests of the path the hold caught, released or not. */
  caught(): Promise<number>
  /**
   * Lets the held answers go (with the answer or fault in place now), ends the hold, and waits
   * until the page has got every one of them.
   */
  release(): Promise<void>
}

/** Holds every answer of `path` in the page's demo server until the test releases them. */
export async function holdAnswers(page: Page, path: string): Promise<HeldAnswers> {
  const hold = await page.evaluateHandle(
    (path) => (window as unknown as { __demo: DemoHandle }).__demo.serverControl.hold(path),
    path,
  )
  const isAnswer = (r: Response) => decodeURIComponent(r.url().split('?')[0]) === DEMO_BASE + path
  return {
    waiting: () => hold.evaluate((h) => h.waiting),
    caught: () => hold.evaluate((h) => h.caught),
    async release() {
      const count = await hold.evaluate((h) => h.waiting)
      let got = 0
      let on = (_: Response) => {}
      const arrived = new Promise<void>((resolve, reject) => {
        if (count === 0) return resolve()
        const late = setTimeout(() => reject(new Error(`${path}: held answers never came`)), 10000)
        on = (r) => {
          if (isAnswer(r) && ++got === count) {
            clearTimeout(late)
            resolve()
          }
        }
        page.on('response', on)
      })
      await hold.evaluate((h) => h.release())
      await arrived.finally(() => page.off('response', on))
    },
  }
}

/**
 * Waits until every request the page sent before this call has reached the demo server: a
 * request of its own goes the same way behind them, and its answer comes after theirs arrived.
 */
export const serverCaughtUp = (page: Page) =>
  page.evaluate((url) => fetch(url).then(() => undefined), DEMO_BASE + 'demo/caught-up')

/** Waits until the page's finite CSS animations and transitions (a pop-up's opening) have ended. */
export const animationsDone = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  )

/** Lets the page draw the frames that follow what the test just did. */
export const nextFrames = (page: Page, frames = 2) =>
  page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1))
        step(frames)
      }),
    frames,
  )

/**
 * Runs the page's clock `ms` on, so that its timers due by then fire at once, and waits until
 * what they sent has reached the demo server. The test installs the clock before the page opens.
 */
export async function runClock(page: Page, ms: number) {
  await page.clock.runFor(ms)
  await nextFrames(page)
  await serverCaughtUp(page)
}

/**
 * Scrolls a scroll box to its top or its end, waits for its scroll event (if it moved) to have
 * been handled, and for the request that followed (if any) to reach the demo server.
 */
export async function scrollBox(page: Page, box: Locator, end: boolean) {
  await box.evaluate(
    (el, end) =>
      new Promise<void>((resolve) => {
        const target = end ? el.scrollHeight - el.clientHeight : 0
        if (Math.abs(el.scrollTop - target) < 1) return resolve()
        // Our listener runs after the client's, on the same event.
        el.addEventListener('scroll', () => setTimeout(resolve), { once: true })
        el.scrollTo(0, end ? el.scrollHeight : 0)
      }),
    end,
  )
  await serverCaughtUp(page)
}

/** Waits until every picture inside `area` has loaded or failed to. */
export const picturesSettled = (area: Locator) =>
  expect
    .poll(() =>
      area
        .locator('img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true)

/** The uncaught errors of a page that is not the test's own (a second page or context). */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  return errors
}

/** Opens the demo client at a hash route and waits until the harness and a screen are there. */
export async function open(page: Page, hash = '') {
  await page.goto(`./?nopanel${hash}`)
  await page.waitForFunction(
    () => '__demo' in window && document.querySelector('.fw-page') !== null,
  )
}

/**
 * A signed-in phone before the client starts: the session is stored, and the simulated host
 * keeps the same token, so its answer to get_token does not sign the user out.
 */
export async function signIn(page: Page, token: string) {
  await page.addInitScript((token) => {
    if (window !== window.top) return
    localStorage.setItem('jwt', JSON.stringify(token))
    localStorage.setItem('demo:host-token', token)
  }, token)
}

/**
 * Runs `fn` on the demo harness (`window.__demo`) inside the page and returns its result. `fn`
 * travels as source text: it reads only the harness and `arg`, never the test's variables.
 */
export const demo = <T, A = undefined>(page: Page, fn: (d: DemoHandle, arg: A) => T, arg?: A) =>
  page.evaluate(
    ([source, arg]) =>
      new Function('d', 'a', `return (${source})(d, a)`)(
        (window as unknown as { __demo: DemoHandle }).__demo,
        arg,
      ),
    [fn.toString(), arg] as const,
  ) as Promise<Awaited<T>>

/** A screenshot into the test's own output folder, once the toasts have gone. */
export async function shot(page: Page, name: string) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** The demo server's base URL, as the demo build is configured. */
export const DEMO_BASE = 'https://api.brivano.example/'

/** Posts a demo-server control from inside the page, so that the page's own server sees it. */
export const demoControl = (page: Page, path: string, body: Record<string, unknown>) =>
  page.evaluate(
    ([url, body]) =>
      fetch(url as string, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.status),
    [DEMO_BASE + path, body] as const,
  )
