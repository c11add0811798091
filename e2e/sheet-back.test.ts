/*
 * Checks that an open pop-up takes one step of Back for itself, by comparing the screen stack and
 * the address before and after each press. A table of pop-ups yields one test per row, each run
 * over the home tab so that the second Back has a screen to return to. The later tests cover the
 * modal's answer to its caller, a pop-up on the only screen, and an address set from outside while
 * a pop-up is opening or closing.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, fw, signIn, stack } from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

// The phone's back key with one of the client's pop-ups open closes the pop-up and keeps the
// screen; the next Back leaves the screen.

const HOME = '/pages/index/index'
// Pictures once the pop-up's fade has ended.
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0)

test.use({ viewport: { width: 360, height: 640 } })
/**
 * Decoded, so that an address with escaped characters compares equal to the plain route text.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURI(location.hash))

/**
 * Signs in before the page loads, then waits for both the demo handle and a drawn screen, because
 * the tests go on to use both.
 */
async function start(page: Page, hash: string) {
  await signIn(page, SEED_TOKEN)
  await page.goto(`./?nopanel&noads#${hash}`)
  await page.waitForFunction(
    () => '__demo' in window && document.querySelector('.fw-page') !== null,
  )
}

/** The screen at `route` opened over the home tab, as the user reaches it. */
async function over(page: Page, route: string) {
  await start(page, HOME)
  expect(await fw(page, 'navigateTo', { url: route })).toBe('ok')
  // The stack drops the query and the address keeps it: for /pages/shop/detail?id=201&no=P201-2
  // the top entry is /pages/shop/detail while the hash holds the whole route. Both are awaited, so
  // a following Back starts from a settled history.
  await expect.poll(() => stack(page)).toEqual([HOME, route.split('?')[0]])
  await expect.poll(() => hashOf(page)).toBe(`#${route}`)
}

/**
 * The route may carry a query. The locator that open returns must be one that turns hidden once
 * the pop-up is closed, as the test waits for exactly that.
 */
interface Sheet {
  route: string
  /** Opens the pop-up on the screen and gives what shows it. */
  open: (page: Page) => Promise<Locator>
}

/**
 * Each key goes into the title of a test, so it has to read as part of that sentence and be
 * unique.
 */
const SHEETS: Record<string, Sheet> = {
  'the check-in ranking': {
    route: '/pages/public/daka/index',
    async open(page) {
      await page.getByTestId('board').click()
      return page.locator('.daka-board')
    },
  },
  "the mall detail's address sheet": {
    route: '/pages/shop/detail?id=201&no=P201-2',
    async open(page) {
      await page.locator('.shop-detail').getByRole('button', { name: '立即购买' }).click()
      // The sheet is handed over only once its two addresses are listed, so Back meets a filled
      // sheet.
      await expect(page.getByTestId('address-row')).toHaveCount(2)
      return page.getByTestId('iaddress')
    },
  },
  "the level purchase's account form, which has no close control": {
    route: '/pages/home/recruit/newRecruit',
    async open(page) {
      // Lookups stay inside this screen, since the home tab beneath it is still on the stack.
      const screen = page.locator('[data-route="/pages/home/recruit/newRecruit"]')
      await screen.getByTestId('level-card').nth(2).click()
      await screen.getByRole('button', { name: '¥99 立即开通' }).click()
      return page.getByTestId('account-form')
    },
  },
  "the framework's modal dialog": {
    route: '/pages/home/MySet/MySet',
    async open(page) {
      await expect(page.locator('[data-route="/pages/home/MySet/MySet"]')).toBeVisible()
      // Not awaited: a modal answers when it is closed, and here it must stay open until the test
      // presses Back.
      void fw(page, 'showModal', { title: '提示', content: '确定要离开吗' })
      return page.locator('.van-dialog').filter({ hasText: '确定要离开吗' })
    },
  },
}

for (const [name, sheet] of Object.entries(SHEETS)) {
  test(`Back closes ${name} first and keeps the screen; the next Back leaves it`, async ({
    page,
  }) => {
    const path = sheet.route.split('?')[0]
    await over(page, sheet.route)
    const shown = await sheet.open(page)
    await expect(shown).toBeVisible()
    await still(page)
    await page.screenshot({ path: test.info().outputPath('open.png') })

    await page.goBack()
    // The locator is looked up afresh, so a pop-up taken out of the document counts as hidden as
    // well.
    await expect(shown).toBeHidden()
    // The first Back used up the pop-up's own history entry, so the stack and the address, query
    // included, are what they were before it opened.
    await expect.poll(() => stack(page)).toEqual([HOME, path])
    await expect.poll(() => hashOf(page)).toBe(`#${sheet.route}`)
    await expect(page.locator(`[data-route="${path}"]`)).toBeVisible()
    await still(page)
    await page.screenshot({ path: test.info().outputPath('after-back.png') })

    await page.goBack()
    await expect.poll(() => stack(page)).toEqual([HOME])
    await expect.poll(() => hashOf(page)).toBe(`#${HOME}`)
  })
}

test('the modal dialog closed by Back answers its caller as cancelled', async ({ page }) => {
  await over(page, '/pages/home/MySet/MySet')
  // The promise is kept and awaited only after Back. It settles when the modal calls success, so
  // awaiting it here would block the very step that closes the dialog.
  const answer = page.evaluate(
    () =>
      new Promise((resolve) =>
        (
          window as unknown as {
            __demo: { framework: { showModal: (o: object) => void } }
          }
        ).__demo.framework.showModal({ content: '确定要离开吗', success: resolve }),
      ),
  )
  await expect(page.locator('.van-dialog')).toBeVisible()
  await page.goBack()
  expect(await answer).toMatchObject({ confirm: false, cancel: true })
  await expect.poll(() => stack(page)).toEqual([HOME, '/pages/home/MySet/MySet'])
})

test('Back on the only screen closes its pop-up and the screen stays', async ({ page }) => {
  // Opened directly, with no screen beneath it on the stack.
  await start(page, '/pages/public/daka/index')
  await expect.poll(() => stack(page)).toEqual(['/pages/public/daka/index'])
  await page.getByTestId('board').click()
  const board = page.locator('.daka-board')
  await expect(board).toBeVisible()
  await page.goBack()
  await expect(board).toBeHidden()
  await expect.poll(() => stack(page)).toEqual(['/pages/public/daka/index'])
  await expect.poll(() => hashOf(page)).toBe('#/pages/public/daka/index')
  // Closed by its own control, the pop-up takes its entry with it: the next open takes Back again.
  await page.getByTestId('board').click()
  await expect(board).toBeVisible()
  await board.locator('.van-popup__close-icon').click()
  await expect(board).toBeHidden()
  await page.getByTestId('board').click()
  await page.goBack()
  await expect(board).toBeHidden()
  // The reopened pop-up had an entry of its own to give up, so the screen survives this second
  // Back too.
  await expect(page.locator('.daka')).toBeVisible()
})

test('an address set from outside while a closed pop-up gives back its entry still opens', async ({
  page,
}) => {
  await start(page, '/pages/public/daka/index')
  await expect.poll(() => stack(page)).toEqual(['/pages/public/daka/index'])
  await page.getByTestId('board').click()
  const board = page.locator('.daka-board')
  await expect(board).toBeVisible()
  // The host sets the address in the moment between the client asking the browser to drop the
  // pop-up's entry and the browser doing it.
  await page.evaluate(() => {
    // Bound to history because the browser's method throws when called without its receiver.
    const back = history.back.bind(history)
    history.back = () => {
      // Put back first, so just one call is intercepted and later ones run as usual.
      history.back = back
      // The browser only queues this step back and returns at once, so the hash on the next line
      // is set before the entry is dropped.
      back()
      location.hash = '#/pages/home/MySet/MySet'
    }
  })
  // Closed by its own control, since this is the way that makes the client call history.back
  // itself.
  await board.locator('.van-popup__close-icon').click()
  await expect(board).toBeHidden()
  await expect
    .poll(() => stack(page))
    .toEqual(['/pages/public/daka/index', '/pages/home/MySet/MySet'])
  await expect.poll(() => hashOf(page)).toBe('#/pages/home/MySet/MySet')
  // A single Back reaches the first screen, so no entry of the closed pop-up is left between the
  // two.
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/public/daka/index'])
})

test('an address set from outside as a pop-up opens still opens its screen', async ({ page }) => {
  await start(page, '/pages/public/daka/index')
  await expect.poll(() => stack(page)).toEqual(['/pages/public/daka/index'])
  // The click below goes straight to the element without Playwright's waiting, so the button has
  // to be there already.
  await expect(page.getByTestId('board')).toBeVisible()
  // The pop-up opens before the browser has told the page of the new address.
  await page.evaluate(() => {
    // The location changes at once but the hashchange event comes later as a task of its own. With
    // both statements in one script, the click is handled before that event.
    location.hash = '#/pages/home/MySet/MySet'
    document.querySelector<HTMLElement>('[data-testid="board"]')!.click()
  })
  await expect
    .poll(() => stack(page))
    .toEqual(['/pages/public/daka/index', '/pages/home/MySet/MySet'])
  await expect.poll(() => hashOf(page)).toBe('#/pages/home/MySet/MySet')
})
