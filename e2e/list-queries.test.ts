/*
 * Checks, for a table of list screens, that the first request to a given path carries exactly the
 * expected fields in the expected order. Each table row becomes one test: it signs in, starts the
 * app on the home tab, moves to the row's screen by hash and compares the recorded field names.
 * Several rows share a path or a screen, so it takes the hash, the path and the optional tab
 * together to say which list is meant. A new list is covered by adding a row.
 */
import type { Page } from '@playwright/test'
import { expect, test, demo, demoControl, open, signIn } from './helpers'
import { SEED_CONSOLE_TOKEN, SEED_TOKEN } from '../dev/server/seeds'

/**
 * Describes just the parts of a recorded request that are read here; it is applied by a cast and
 * nothing checks it at run time.
 */
type Sent = {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
}

/** The field names of the first request to `path`, in the order they were sent. */
async function firstFields(page: Page, path: string): Promise<string[] | undefined> {
  const all = await demo(page, (d) => d.received.map((r) => r as unknown as Sent))
  // Later pages go to the same path, so the first match is the one that shows how the list starts.
  // Before it arrives the result is undefined, which lets the caller's poll try again.
  const first = all.find((r) => r.path === path)
  if (!first) return undefined
  // A GET carries its fields in the query and other methods in the body. Object.keys returns such
  // names in insertion order, so the sending order survives.
  return Object.keys(first.method === 'GET' ? first.query : first.body)
}

// Each list's first request carries its fields in the order the server takes them.
const LISTS: [name: string, hash: string, path: string, fields: string[], tap?: string][] = [
  [
    'prize history',
    '/pages/public/Luckydraw/lottery_history',
    'api/user/foodLogList',
    ['log_type', 'limit', 'page'],
  ],
  [
    'coin records, income',
    '/pages/home/profit/profit',
    'api/user/foodLogList',
    ['log_type', 'limit', 'page'],
  ],
  [
    'coin records, withdrawals',
    '/pages/home/profit/profit?profitSet=2',
    'api/money/withdrawalLog',
    ['win_type', 'limit', 'page'],
  ],
  [
    'promotion records',
    '/pages/share/shareProfit/shareProfit',
    'api/money/withdrawalLog',
    ['win_type', 'limit', 'page'],
  ],
  [
    'dividend records',
    '/pages/public/Dividend/profit',
    'api/manage/list',
    ['type', 'limit', 'page'],
  ],
  ['contribution history', '/pages/friends/gxz', 'api/user/contribution_flow', ['page', 'limit']],
  [
    'mall products',
    '/pages/shop/index',
    'api/mall/products',
    ['category_id', 'limit', 'page', 'keywords'],
  ],
  ['mall orders', '/pages/shop/order', 'api/mall/orders', ['status', 'limit', 'page']],
  ['promotion list', '/pages/share/promotion', 'api/user/getFrom', ['page', 'limit', 'user_code']],
  ['apprentices', '/pages/share/apprentice', 'api/user/getFrom', ['page', 'limit']],
  [
    'earnings, day bills',
    '/pages/share/earnings',
    'api/Money/getBalanceDayList',
    ['page', 'limit', 'start_time', 'end_time', 'user_code'],
  ],
  [
    'earnings, promotion rewards',
    '/pages/share/earnings',
    'api/Money/getBalanceList',
    ['page', 'limit', 'start_time', 'end_time', 'user_code'],
    '推广奖励',
  ],
  ['moments feed', '/pages/friends/index', 'api/user/momentList', ['page', 'limit', 'type']],
  ['own posts', '/pages/friends/record', '/api/user/my_release', ['page', 'limit', 'type']],
  ['article list', '/pages/friends/wzlist', '/api/user/articleList', ['limit', 'page']],
  [
    'category article list',
    '/pages/friends/wzlist2?id=3&title=x',
    '/api/user/naviganewsList',
    ['limit', 'page', 'naviga_id'],
  ],
  ['leader board', '/pages/public/phb/index', 'api/user/lachinerank', ['type', 'page', 'limit']],
  ['invite ranking', '/pages/Ranking/index', 'api/money/invite', ['page', 'limit']],
  ['coin ranking', '/pages/Ranking/index', 'api/money/rank', ['page', 'limit']],
  ['console log', '/pages/team/index', 'v1/money/withdrawList', ['page', 'limit']],
  ['console friends', '/pages/team/friendList', 'v1/money/myFriends', ['page', 'limit']],
  [
    'console friend withdrawals',
    '/pages/team/withdrawhistory',
    'v1/money/friendsLog',
    ['page', 'limit'],
  ],
  ['console team income', '/pages/team/teamCount/index', 'v1/money/teamIncome', ['page', 'limit']],
  ['console head count', '/pages/team/peopleCount/index', 'v1/money/teamCount', ['page', 'limit']],
]

test.use({ viewport: { width: 390, height: 844 } })

for (const [name, hash, path, fields, tap] of LISTS)
  test(`the ${name} asks its first page with ${fields.join(', ')}`, async ({ page }) => {
    await signIn(page, SEED_TOKEN)
    // An init script runs before the page's own scripts on every load, so the console token is in
    // storage when the app starts. It is stored as JSON text, the form in which the app itself
    // keeps it.
    await page.addInitScript(
      (token) => localStorage.setItem('jwtTeam', JSON.stringify(token)),
      SEED_CONSOLE_TOKEN,
    )
    await open(page, '#/pages/index/index')
    // Only the console lists, whose paths begin with 'v1/', need the user to be a team leader. The
    // switch has to be on before the hash change opens the screen and sends its request.
    if (path.startsWith('v1/')) await demoControl(page, 'demo/team-leader', { on: true })
    await page.evaluate((hash) => (location.hash = hash), hash)
    if (tap) await page.locator('.fw-page:visible').getByText(tap, { exact: true }).click()
    // Comparing arrays makes a different order fail as well as a missing or extra field.
    await expect.poll(() => firstFields(page, path)).toEqual(fields)
  })
