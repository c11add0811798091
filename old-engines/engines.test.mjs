// The production build on the oldest web views we support and on today's chromium: start, the
// tabs, a sample of screens by address, the money roads, and screenshots against today's engine.
// Run: npm run test:old (node's test runner; engines side by side).
import assert from 'node:assert/strict'
import { mkdirSync, writeFileSync } from 'node:fs'
import { after, before, describe, test } from 'node:test'
import { HOME } from '../bench/lib.mjs'
import { engines } from './engines.mjs'
import {
  BODY_HAS,
  COUNT,
  HOME_ROWS,
  HOST_CALLS,
  PICK,
  SHOWN,
  build,
  loadDemos,
  serveApp,
  startEngine,
} from './harness.mjs'
import { compareImages, decodePng } from './png.mjs'

const ANSWERS_PORT = Number(process.env.OLD_ENGINES_PORT ?? 4620) + 1
const SHOTS = process.env.OLD_ENGINES_SHOTS ?? 'test-results/old-engines'
// How far a screen may differ from today's engine: fonts and anti-aliasing stay well under
// both; a lost margin or other text fills a tile past its bound.
const MAX_RATIO = 0.02
const MAX_TILE = 0.12

const TABS = [
  ['/pages/index/index', '首页'],
  ['/pages/hongbao/index', '红包群'],
  ['/pages/share/index', '邀请'],
  ['/pages/task/index', '福利'],
  ['/pages/home/index', '我的'],
]

// Screens opened by address, as the host or a link opens them: money screens first (exact
// decimals), then a spread over every area.
const SCREENS = [
  '/pages/home/Withdrawal/Withdrawal',
  '/pages/home/profit/profit',
  '/pages/share/share_money',
  '/pages/share/earnings',
  '/pages/share/appwithdrawal/appwithdrawal',
  '/pages/public/Dividend/index',
  '/pages/public/Dividend/profit',
  '/pages/public/Luckydraw/index',
  '/pages/public/Luckydraw/lottery_history',
  '/pages/public/sign/index',
  '/pages/public/daka/index',
  '/pages/public/goldtree/index',
  '/pages/shop/index',
  '/pages/shop/order',
  '/pages/public/address/index',
  '/pages/home/MySet/MySet',
  '/pages/home/MySet/my_info',
  '/pages/home/Feedback/Feedback',
  '/pages/home/CustomerService/CustomerService',
  '/pages/Ranking/index',
  '/pages/public/phb/index',
  '/pages/friends/index',
  '/pages/friends/gxz',
  '/pages/public/zhuanz',
  '/pages/friends/vip',
  '/pages/home/recruit/newRecruit',
  '/pages/share/apprentice',
  '/pages/share/Equity/Equity',
  '/pages/question/index',
  '/pages/study/index',
]

// Screens compared with today's engine: still once loaded (no moving banner or count-down).
// Each with a text that shows its answers have landed.
const COMPARED = [
  ['settings', '/pages/home/MySet/MySet', '10086'],
  ['me', '/pages/home/index', '128600'],
  ['withdrawal', '/pages/home/Withdrawal/Withdrawal', '3200金币'],
  ['address-book', '/pages/public/address/index', '13912345678'],
]

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

const GO = (hash) => {
  location.hash = hash
}
const FACE_ANGLE = () => {
  const face = document.querySelector('.torvane-lottery__face')
  const found = face && /rotate\((-?[\d.]+)deg\)/.exec(face.style.transform)
  return found ? Number(found[1]) : null
}
const LANDED = () => {
  const face = document.querySelector('.torvane-lottery__face')
  const angle = Number(/rotate\((-?[\d.]+)deg\)/.exec(face.style.transform)[1])
  const names = [].slice
    .call(document.querySelectorAll('.torvane-lottery__name'))
    .map((n) => n.textContent.trim())
  const step = 360 / names.length
  return names[Math.round(((360 - (((angle % 360) + 360) % 360)) % 360) / step) % names.length]
}
const TEXT_OF = (sel) => {
  const el = document.querySelector(sel)
  return el ? el.textContent.replace(/\s+/g, ' ').trim() : ''
}

// The front screen’s visible boxes in document order: class, left and width. A lost margin
// between boxes in a row moves or widens them sideways; rows that end up a pixel shorter do
// not count (the screenshots judge the up-and-down).
const LAYOUT = () => {
  const pages = [].slice.call(document.querySelectorAll('.fw-page'))
  const front = pages.filter((p) => p.offsetParent !== null).pop()
  return [].slice
    .call(front.querySelectorAll('*'))
    .map((el) => [el, el.getBoundingClientRect()])
    .filter(([, r]) => r.width > 0 && r.height > 0)
    .map(([el, r]) => [
      `${el.tagName.toLowerCase()}.${(el.getAttribute('class') || '').trim().replace(/\s+/g, '.')}`,
      Math.round(r.left),
      Math.round(r.width),
    ])
}

/**
 * The boxes placed more than `px` pixels apart sideways from today's engine, the first few:
 * text a few pixels wider or narrower (shaping differs between releases) stays under it, a
 * lost gap between boxes in a row does not.
 */
function movedBoxes(mine, today, px = 5) {
  if (mine.length !== today.length) return [`${mine.length} boxes against ${today.length}`]
  return mine
    .map((box, i) => [box, today[i]])
    .filter(([m, t]) => m[0] !== t[0] || Math.abs(m[1] - t[1]) > px || Math.abs(m[2] - t[2]) > px)
    .slice(0, 4)
    .map(([m, t]) => `${m[0]} at ${m[1]} (${m[2]} wide), today ${t[0]} at ${t[1]} (${t[2]} wide)`)
}

/** Fails with what the page reported; the list starts empty for the next check. */
function noErrors(page, when) {
  const errors = page.errors.splice(0)
  assert.deepEqual(errors, [], `errors ${when}`)
}

/** The welcome pop-up of a first start, out of the way of the taps. */
async function dismissWelcome(page) {
  await page.waitFor(BODY_HAS, '我知道了', { timeout: 10000 })
  await page.tap(PICK, { sel: 'button, .van-button', text: '我知道了' })
  await page.waitFor((t) => !document.body.innerText.includes(t), '我知道了', { timeout: 5000 })
}

/** A screenshot once two in a row are the same (animations over), saved for a look. */
async function stillShot(page, name) {
  let last = null
  for (let i = 0; i < 20; i++) {
    const shot = await page.screenshot()
    if (last && shot.equals(last)) break
    last = shot
    await sleep(300)
  }
  mkdirSync(SHOTS, { recursive: true })
  writeFileSync(`${SHOTS}/${name}.png`, last)
  return decodePng(last)
}

// Today's engine's screenshots, which every old engine's are held against; without them the
// comparisons fail (the suite's time limit covers today's engine never getting that far).
const baseline = {}
baseline.promise = new Promise((resolve, reject) => Object.assign(baseline, { resolve, reject }))
baseline.promise.catch(() => undefined)

// OLD_ENGINES_ONLY=current,chromium-64 runs some of them.
const only = (process.env.OLD_ENGINES_ONLY || '').split(',').filter(Boolean)
const all = (await engines()).filter((e) => !only.length || only.includes(e.name))
let stopApp
let demos

before(async () => {
  build()
  stopApp = await serveApp()
  demos = await loadDemos(all.length)
})
after(() => stopApp && stopApp())

describe('the production build on each engine', { concurrency: true }, () => {
  all.forEach((engine, i) =>
    // One engine's checks in order: the first three share one page.
    describe(engine.name, { concurrency: 1, timeout: 180000 }, () => {
      let run
      let page
      before(async () => {
        run = await startEngine(engine, ANSWERS_PORT + i, demos[i])
      })
      after(() => run && run.stop())

      // A failed check names what the page reported and leaves a screenshot of it.
      const check = (name, fn) =>
        test(name, async () => {
          try {
            await fn()
          } catch (error) {
            const last = run && run.lastPage()
            if (last) {
              const shot = await last.screenshot().catch(() => null)
              if (shot) {
                mkdirSync(SHOTS, { recursive: true })
                writeFileSync(
                  `${SHOTS}/${engine.name}-failed-${name.replace(/\W+/g, '-')}.png`,
                  shot,
                )
              }
              if (last.errors.length)
                error.message += `\npage errors:\n  ${last.errors.join('\n  ')}`
            }
            throw error
          }
        })

      check('starts and shows the home tab with its rows', async () => {
        // A first launch: the host hands the session over.
        page = await run.open({ hash: HOME, signedIn: false })
        const rows = await page.waitFor(HOME_ROWS, HOME, { timeout: 30000 })
        assert.ok(rows >= 3, `${rows} rows`)
        await dismissWelcome(page)
        noErrors(page, 'at start')
      })

      check('draws screens as today’s engine does', async () => {
        const shots = {}
        try {
          for (const [name, route, ready] of COMPARED) {
            const shown = await run.open({ hash: route })
            await shown.waitFor(SHOWN, route)
            await shown.waitFor(
              (text) => document.body.innerText.replace(/\s+/g, '').indexOf(text) >= 0,
              ready,
              { what: `${ready} on ${route}` },
            )
            shots[name] = await stillShot(shown, `${engine.name}-${name}`)
            shots[name].layout = await shown.run(LAYOUT)
            noErrors(shown, `on ${route}`)
            await shown.close()
          }
        } catch (error) {
          if (engine.name === 'current')
            baseline.reject(new Error('no screenshots from today’s engine'))
          throw error
        }
        if (engine.name === 'current') return baseline.resolve(shots)
        const today = await baseline.promise
        const far = COMPARED.map(([name]) => [name, compareImages(shots[name], today[name])])
          .filter(([, d]) => d.ratio >= MAX_RATIO || d.worst.ratio >= MAX_TILE)
          .map(
            ([name, d]) =>
              `${name}: ${(d.ratio * 100).toFixed(1)}% of pixels differ, ${(d.worst.ratio * 100).toFixed(1)}% of the square at ${d.worst.x},${d.worst.y}`,
          )
        const moved = COMPARED.map(([name]) => [
          name,
          movedBoxes(shots[name].layout, today[name].layout),
        ])
          .filter(([, list]) => list.length)
          .map(([name, list]) => `${name}: ${list.join('; ')}`)
        assert.deepEqual(
          [...far, ...moved],
          [],
          `screens drawn unlike today’s engine (see ${SHOTS})`,
        )
      })

      check('opens every tab from the tab bar', async () => {
        await page.front()
        for (const [route, label] of [...TABS.slice(1), TABS[0]]) {
          await page.tap(PICK, { sel: '.fw-tabbar__item', text: label })
          await page.waitFor(SHOWN, route, { what: `the tab ${route}` })
          noErrors(page, `on the tab ${route}`)
        }
      })

      check('opens screens by address', async () => {
        assert.ok(SCREENS.length >= 20)
        for (const route of SCREENS) {
          await page.run(GO, `#${route}`)
          await page.waitFor(SHOWN, route, { what: `the screen ${route}` })
          // Give its first answers time to land and draw.
          await sleep(400)
          assert.equal(await page.run(BODY_HAS, '页面加载失败'), false, `${route} failed to load`)
          noErrors(page, `on ${route}`)
        }
      })

      check(
        'the lucky draw turns the wheel and shows the server prize through the host',
        async () => {
          const draw = await run.open({ hash: '/pages/public/Luckydraw/index' })
          await draw.waitFor(COUNT, '.torvane-lottery__start', { what: 'the wheel' })
          const before = await draw.run(FACE_ANGLE)
          await draw.tap(PICK, { sel: '.torvane-lottery__start' })
          await draw.waitFor(BODY_HAS, '确认花费抽奖次数进行抽奖')
          await draw.tap(PICK, { sel: '.luckydraw__confirm' })
          const [[coins]] = await draw.waitFor(HOST_CALLS, 'showReceivePop', {
            timeout: 15000,
            what: 'the host asked to show the prize',
          })
          assert.equal(typeof coins, 'number')
          assert.notEqual(await draw.run(FACE_ANGLE), before, 'the wheel did not turn')
          assert.equal(await draw.run(COUNT, '.torvane-lottery__name'), 8)
          const field = await draw.run(LANDED)
          const [low, high = low] = field.split('-').map(Number)
          assert.ok(coins >= low && coins <= high, `${coins} coins, the wheel on ${field}`)
          noErrors(draw, 'in the lucky draw')
          await draw.close()
        },
      )

      check('withdraws the activity coins', async () => {
        await run.control('demo/money', {
          is_bind_wechat: 1,
          app_openid: 'old-engines',
          is_cert: 1,
        })
        const wallet = await run.open({
          hash: '/pages/home/index',
          // The QQ-group tip was shown a moment ago.
          before: [[() => localStorage.setItem('time', JSON.stringify(Date.now() / 1000))]],
        })
        // From the me tab, as a user goes.
        await wallet.tap(PICK, { sel: '.me-tab [data-testid="withdraw"]' })
        await wallet.waitFor(SHOWN, '/pages/home/Withdrawal/Withdrawal')
        await wallet.waitFor(
          (re) => new RegExp(re).test(document.body.innerText.replace(/\s+/g, ' ')),
          '活动余额 ?3200金币 ?~~ ?0\\.3元',
          {
            what: 'the activity balance',
            // What the client holds of the user, should the balance never come.
            last: () => localStorage.getItem('user_info'),
          },
        )
        await wallet.tap(PICK, { sel: '[data-testid="submit"]' })
        await wallet.waitFor(BODY_HAS, '恭喜您提现成功', { timeout: 10000 })
        assert.match(await wallet.run(TEXT_OF, '[data-testid="success"]'), /￥0\.3/)
        noErrors(wallet, 'in the withdrawal')
        await wallet.close()
      })

      check('buys a product in the mall with a saved address', async () => {
        const mall = await run.open({ hash: '/pages/shop/index' })
        await mall.waitFor(COUNT, '[data-testid="product-card"]')
        await mall.tap(PICK, { sel: '[data-testid="product-card"]', index: 1 })
        await mall.waitFor(SHOWN, '/pages/shop/detail')
        await mall.tap(PICK, { sel: '.shop-detail__buy' })
        await mall.tap(PICK, { sel: '[data-testid="address-row"]', index: 0 })
        await mall.tap(PICK, { sel: '.iaddress__ship' })
        await mall.waitFor(BODY_HAS, '购买成功', { timeout: 10000 })
        noErrors(mall, 'in the mall')
        await mall.close()
      })
    }),
  )
})
