import { expect, test, type Page } from '@playwright/test'

/** Runs a framework operation in the page and waits for its outcome. */
export function fw(page: Page, op: string, options: Record<string, unknown> = {}) {
  return page.evaluate(
    ([op, options]) =>
      new Promise<string>((resolve) => {
        const framework = (
          window as unknown as { __demo: { framework: Record<string, (o: unknown) => void> } }
        ).__demo.framework
        framework[op as string]({
          ...(options as object),
          success: () => resolve('ok'),
          fail: (e: { errMsg: string }) => resolve(e.errMsg),
        })
      }),
    [op, options] as const,
  )
}

export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __demo: { framework: { getCurrentPages(): { route: string }[] } } }
    ).__demo.framework
      .getCurrentPages()
      .map((p) => '/' + p.route),
  )
}

/** Fails the test on any uncaught error in the page. */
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

/** What browser tests read of the demo harness. */
export type Demo = {
  received: {
    method: string
    path: string
    query: Record<string, string>
    body: Record<string, unknown>
  }[]
  callsOf(method: string): { object: string; args: unknown[] }[]
  hostRecord: { object: string; method: string; args: unknown[] }[]
}

/** Runs a function on the demo harness inside the page and returns its result. */
export const demo = <T>(page: Page, fn: (d: Demo) => T) =>
  page.evaluate(
    (source) =>
      new Function('d', `return (${source})(d)`)((window as unknown as { __demo: Demo }).__demo),
    fn.toString(),
  ) as Promise<T>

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
