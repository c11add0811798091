/*
 * Drives the content screens in a real browser: quiz, school articles, video feed, embedded game,
 * short-video tab and download page. The tests act as a user would, then check both the screen and
 * what the client sent, reading host calls through `calls` and server requests through `requests`.
 * Where host pop-ups must be cleared away, the test installs the page's clock before opening a
 * screen, because `closeHostViews` moves that clock forward. Faults and faked routes are likewise
 * put in place before the step that triggers the request.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  animationsDone,
  demo,
  nextFrames,
  open,
  runClock,
  signIn,
  stack,
} from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

/**
 * The folder comes from E2E_SHOTS when it is set; otherwise `shot('quiz')` gives
 * test-results/content-quiz.png.
 */
const shot = (name: string) => `${process.env.E2E_SHOTS ?? 'test-results'}/content-${name}.png`

/**
 * Gives one argument list per recorded call, so its length is the number of calls so far in the
 * test. The method name is handed over as an argument, not captured from the test.
 */
const calls = (page: Page, method: string) =>
  demo(page, (d, m) => d.callsOf(m).map((c) => c.args), method)
/**
 * Matches the path exactly and keeps the query values as the strings that were sent, so a page
 * number compares as '1', not 1.
 */
const requests = (page: Page, path: string) =>
  demo(page, (d, p) => d.received.filter((r) => r.path === p).map((r) => r.query), path)

const signedIn = (page: Page) => signIn(page, SEED_TOKEN)

/**
 * Closes whatever the host drew over the page (the reward pop-up may lead to an interstitial):
 * the host's answers come on its timers, so the page's clock runs on to them first.
 */
async function closeHostViews(page: Page) {
  const views = page.locator('.demo-host-view[role="dialog"]')
  // Closing one view can bring up another, so this goes round up to four times. It returns without
  // an error even if a view is still open after the fourth, so callers must check the screen they
  // expect next.
  for (let i = 0; i < 4; i++) {
    // `count()` does not wait, so without this step a view still due on a timer would be missed
    // and the helper would return too early.
    await runClock(page, 150)
    if ((await views.count()) === 0) return
    // Takes the last view in document order and the last button inside it.
    await views.last().getByRole('button').last().click()
  }
}

/** A vertical swipe on the feed, as a finger makes it. */
async function swipeUp(page: Page) {
  // A hidden feed has no box; the assertion lets that null through and the next line then throws.
  const box = (await page.locator('.feed').boundingBox())!
  const x = box.x + box.width / 2
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const client = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x, y }]
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(box.y + box.height * 0.75),
  })
  // Six steps of 8% of the feed's height carry the finger from 75% down to 27%, a drag of 48% in
  // all. The intermediate points make it a movement and not a jump.
  for (let i = 1; i <= 6; i++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.y + box.height * (0.75 - i * 0.08)),
    })
  }
  // The protocol wants an empty list of points when the finger lifts.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

test('the quiz answers questions and asks the host for the reward pop-up each time', async ({
  page,
}) => {
  // Must come before the page opens, so that the timers the page sets are the ones
  // `closeHostViews` can run on.
  await page.clock.install()
  await signedIn(page)
  await open(page, '#/pages/question/index')
  await expect(page.getByText('第1题')).toBeVisible()
  await expect(page.getByText('一年有几个季节？')).toBeVisible()
  await page.screenshot({ path: shot('quiz') })

  await page.getByRole('button', { name: '四个' }).click()
  await expect(page.getByText('回答正确')).toBeVisible()
  // The host draws its reward pop-up over the quiz.
  const reward = page.locator('[data-host-view="reward"]')
  await expect(reward).toBeVisible()
  expect(await calls(page, 'showRewardRed')).toHaveLength(1)
  await page.screenshot({ path: shot('quiz-reward') })
  await closeHostViews(page)
  await expect(page.getByText('第2题')).toBeVisible()
  await expect(page.getByText('答对:1')).toBeVisible()

  await page.getByRole('button', { name: '西方' }).click()
  await expect(page.getByText('回答错误')).toBeVisible()
  // The quiz moves on although the second reward pop-up has not been closed; visibility here does
  // not mean uncovered.
  await expect(page.getByText('第3题')).toBeVisible()
  // The wrong answer leaves the tally at 1.
  await expect(page.getByText('答对:1')).toBeVisible()
  await expect(reward).toBeVisible()
  // The count runs over the whole test: one call for the right answer and one for the wrong one.
  expect(await calls(page, 'showRewardRed')).toHaveLength(2)
  // Three questions were shown on a single request, so moving to the next question must not ask
  // the server again.
  expect(await requests(page, 'api/topic/getList')).toEqual([{ page: '1', limit: '100' }])
})

test('the school opens a tutorial whose HTML is sanitised, and the study list opens an article', async ({
  page,
}) => {
  await page.clock.install()
  await signedIn(page)
  await open(page, '#/pages/public/school/school')
  await expect(page.getByRole('tab', { name: '新手入门' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByText('三分钟了解金币怎么赚')).toBeVisible()
  await expect(page.getByText('视频教程：第一次签到')).toBeVisible()
  await page.screenshot({ path: shot('school') })

  await page.getByRole('tab', { name: '直播列表' }).click()
  await expect(page.getByText('看回放')).toBeVisible()
  await page.getByRole('button', { name: '看回放' }).click()
  // The host receives one JSON string as its first argument, hence the two indexes and the parse
  // below.
  const share = (await calls(page, 'shareCommonPop'))[0][0] as string
  // Comparing the key list as an array also fixes the order of the keys, not just their presence.
  expect(Object.keys(JSON.parse(share))).toEqual([
    'content',
    'url',
    'btnText',
    'isSkipWx',
    'isLoadNativeAd',
  ])
  await page.screenshot({ path: shot('school-live') })
  // The share pop-up has to go before the tabs beneath it can be clicked again.
  await closeHostViews(page)

  // The article's body carries the markup a hostile server could send.
  await demo(page, (d) => {
    // Script, event handlers and link all set the same flag, so one look at that flag later covers
    // them together.
    const hostile =
      '<h3>金币从哪里来</h3><p>每天签到、看视频、答题都能获得金币。</p>' +
      '<img src="static/content/school/cover-1.svg" width="1000" height="200" onerror="window.__articleHacked = 1">' +
      '<p onclick="window.__articleHacked = 1">金币满 <b>3000</b> 即可申请提现。</p>' +
      '<script>window.__articleHacked = 1</script>' +
      '<p><a href="javascript:window.__articleHacked = 1">查看更多</a></p>'
    // Replaces the answer for article 101, the one opened below, and so must be set before that
    // tap. The envelope has the form of a success, so the client renders the body as an ordinary
    // article.
    d.serverControl.fault('api/article/operate/getDetail/101', {
      kind: 'envelope',
      envelope: {
        code: 200,
        msg: 'success',
        data: { id: 101, title: '三分钟了解金币怎么赚', content: hostile },
      },
    })
  })
  await page.getByRole('tab', { name: '新手入门' }).click()
  await page.getByText('三分钟了解金币怎么赚').click()
  await expect
    .poll(() => stack(page))
    .toEqual(['/pages/public/school/school', '/pages/index/components/tutorial/tutorial'])
  // The school screen is still beneath in the stack, so the look-ups are confined to the
  // tutorial's own element.
  const article = page.locator('[data-route="/pages/index/components/tutorial/tutorial"]')
  await expect(article.getByText('金币满 3000 即可申请提现。')).toBeVisible()
  // The body's script, handlers and script link are gone; the picture takes the article's size.
  expect(
    await article.locator('.richText script, [onclick], [onerror], a[href^="javascript"]').count(),
  ).toBe(0)
  // The markup asks for 1000 by 200, but the picture must come out at 300 by 150.
  await expect(article.locator('.richText img')).toHaveCSS('width', '300px')
  await expect(article.locator('.richText img')).toHaveCSS('height', '150px')
  // The flag stays undefined only if none of the planted code ran, which the element count above
  // cannot show by itself.
  expect(
    await page.evaluate(() => (window as unknown as { __articleHacked?: number }).__articleHacked),
  ).toBeUndefined()
  await page.screenshot({ path: shot('tutorial') })

  await page.goto('./?nopanel#/pages/study/index')
  await expect(page.getByText('平台活动规则汇总')).toBeVisible()
  await page.screenshot({ path: shot('study') })
  await page.getByText('平台活动规则汇总').click()
  await expect(page).toHaveURL(/#\/pages\/friends\/richtext2\?id=107$/)
})

test('the feed swipes forward twice, plays its clips and appends the sample set at the end', async ({
  page,
}) => {
  // This test does not sign in first: the feed has to work without a session.
  await open(page, '#/pages/video/listv')
  const caption = page.locator('.feed__title')
  await expect(caption).toHaveText('@晨跑的阿杰 #城市清晨')
  const video = page.locator('video.feed__video')
  // A position above zero proves that the clip is playing and not merely loaded.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  await page.screenshot({ path: shot('feed-1') })

  await swipeUp(page)
  // Waiting for the new caption keeps the second swipe from starting before the first has taken
  // effect.
  await expect(caption).toHaveText('@海风小鹿 #海边散步')
  await swipeUp(page)
  await expect(caption).toHaveText('@山野行者 #山间小路')
  await animationsDone(page)
  // The landscape clip shows whole; the portrait ones fill the screen.
  await expect(page.locator('video.feed__video')).toHaveCSS('object-fit', 'contain')
  await page.screenshot({ path: shot('feed-3') })

  // A like stays with the record wherever it shows again.
  await page.getByRole('button', { name: '点赞' }).click()
  await expect(page.getByRole('button', { name: '点赞' })).toContainText('75')
  await page.locator('.feed__video').click()
  await expect(page.locator('.feed__play')).toBeVisible()
  await animationsDone(page)
  await swipeUp(page)
  // The third swipe runs past the last of three clips, so the first caption comes round again.
  await expect(caption).toHaveText('@晨跑的阿杰 #城市清晨')
})

/** The game server: a page whose button posts the game's "back" message to the client. */
const GAME_PAGE = `<!doctype html><meta charset="utf-8"><body style="margin:0;font:20px sans-serif;background:#2b1a6b;color:#fff">
<h1 style="text-align:center;margin-top:30vh">演示游戏</h1>
<button id="back" style="display:block;margin:20px auto;font-size:20px">返回</button>
<script>document.getElementById('back').onclick = () => parent.postMessage([JSON.stringify({ name: 'back' })], '*')</script>`

test('the game entry forwards to the game, whose back message leads to the home tab', async ({
  page,
}) => {
  await signedIn(page)
  // Has to be registered before the entry opens, since the forward loads the frame at once.
  await page.route('https://game.brivano.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: GAME_PAGE }),
  )
  await open(page, '#/pages/index/gameIn')
  await expect.poll(() => stack(page)).toEqual(['/pages/index/gameIn', '/pages/index/game_web'])
  const frame = page.locator('iframe.game-web__frame')
  const src = await frame.getAttribute('src')
  // The address hands the game the user's session token, and its company code is the same 26 that
  // the client sends in its request headers.
  expect(src).toBe(`https://game.brivano.example/?token=${SEED_TOKEN}&typeDvice=h5&company-code=26`)
  await expect(page.frameLocator('iframe.game-web__frame').getByText('演示游戏')).toBeVisible()
  await page.screenshot({ path: shot('game-web') })
  // Back from the game lands on the entry, which forwards again at once.
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/gameIn', '/pages/index/game_web'])

  // A message from any other origin is ignored; the game's own "back" leaves for the home tab.
  // Our own listener hears the message after the client's, which has had its turn by then.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener('message', () => setTimeout(resolve), { once: true })
        // The payload has the same shape as the game's own message, an array holding one JSON
        // string, so only the origin can be the reason it is ignored.
        window.postMessage(['{"name":"back"}'], '*')
      }),
  )
  // Gives a wrongly accepted message time to change the stack. The check after it is a single
  // read, because a poll would pass at its first look.
  await nextFrames(page)
  expect(await stack(page)).toEqual(['/pages/index/gameIn', '/pages/index/game_web'])
  await page.frameLocator('iframe.game-web__frame').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
})

test('the short-video screen lets the host draw its content tab, whose drama unlock runs the reward', async ({
  page,
}) => {
  await signedIn(page)
  await open(page, '#/pages/video/index')
  const tab = page.getByRole('region', { name: '宿主内容页' })
  await expect(tab).toBeVisible()
  // Looks for this argument list among the recorded calls, so further calls to the method do not
  // fail the test.
  expect(await calls(page, 'switchJcTab')).toContainEqual([1, '短视频,短剧,小说', 3])
  await tab.getByRole('button', { name: '短剧' }).click()
  await tab.getByRole('button', { name: '第2集 看视频解锁' }).click()
  await expect(page.locator('[data-host-view="video"]')).toBeVisible()
  await page.screenshot({ path: shot('drama-unlock') })
  // The host plays the video to its end; the reward is reported 3 s after it says the video paid.
  await expect
    .poll(() => requests(page, 'api/adver/callback').then((r) => r.length), { timeout: 12000 })
    .toBe(1)
  // One tap on the locked episode asks the host for one video, even after the reward has been
  // reported.
  expect(await calls(page, 'showDjUnlockAd')).toHaveLength(1)
})

test.describe('inside WeChat', () => {
  // Applies to this group only; the MicroMessenger mark is what makes the browser look like
  // WeChat.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13) Mobile MicroMessenger/8.0.44' })

  test('the download page asks to open the page in a browser and asks nothing', async ({
    page,
  }) => {
    await open(page, '#/pages/public/downapp/index?from=share')
    await expect(page.getByRole('img', { name: '请在浏览器中打开' })).toBeVisible()
    await page.screenshot({ path: shot('downapp-wechat') })
    // Read once the notice is showing; the list is empty if the screen skipped the version
    // request.
    expect(await requests(page, 'api/config/getversionConfig')).toEqual([])
  })
})
