/*
 * Runs the moments feed, the post form, the article lists and the study screen in a phone-sized
 * page, and checks what they show against what the demo server received. A test signs in with the
 * seeded token, opens a hash route, acts on the screen, and then reads the request log through
 * `demo` or `sent`. The log is compared whole in many places, so an extra, missing or reordered
 * request fails the test even if the screen looks right. Paths in the log match exactly, and some
 * carry a leading slash while others don't.
 */
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import {
  expect,
  test,
  demo,
  open,
  shot,
  signIn,
  stack,
  scrollBox,
  holdAnswers,
  nextFrames,
  serverCaughtUp,
} from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

/**
 * Resolved against this module's own URL, so the pictures are found whatever directory the run
 * starts in.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))

/** The queries (GET) the demo server received on one path. */
const sent = (page: Page, path: string) =>
  demo(
    page,
    (d, path) => d.received.filter((r) => r.path === path).map((r) => r.query),
    path,
  ) as Promise<Record<string, string>[]>

/** Scrolls a list area to its end and waits for the request that follows, if any. */
async function scrollToEnd(page: Page, list: ReturnType<Page['locator']>) {
  await scrollBox(page, list, true)
}

// The height matters to the counts below: the lists fetch more when their end is in reach, so
// another size could change how many pages load before the first scroll.
test.use({ viewport: { width: 390, height: 844 } })

test('the feed pages to its end, switches tabs, likes and unlikes', async ({ page }) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/friends/index')
  const feed = page.locator('.moments')
  const cards = feed.getByTestId('moment')
  await expect(cards).toHaveCount(5)
  await expect(feed.getByText('圈子动态')).toBeVisible()
  await shot(page, 'feed')

  // Twelve moments come in pages of five: 5, 10, then 12. The third page is short, which ends the
  // list, so the last scroll must add no request and the log stays at pages 1, 2 and 3.
  const list = feed.getByTestId('moment-list')
  await scrollToEnd(page, list)
  await expect(cards).toHaveCount(10)
  await scrollToEnd(page, list)
  await expect(cards).toHaveCount(12)
  await scrollToEnd(page, list)
  expect((await sent(page, 'api/user/momentList')).map((q) => q.page)).toEqual(['1', '2', '3'])
  // The moment with nine pictures shows all of them.
  await expect(cards.nth(3).getByTestId('moment-picture')).toHaveCount(9)

  await feed.getByRole('tab', { name: '心声' }).click()
  await expect(cards).toHaveCount(4)
  // Only the newest request counts here, as the log still holds the three from the first tab. The
  // switch starts again at page 1 and adds the type; query values are strings, unlike the numbers
  // in the like bodies.
  expect((await sent(page, 'api/user/momentList')).slice(-1)).toEqual([
    { page: '1', limit: '5', type: '2' },
  ])

  await feed.getByRole('tab', { name: '全部' }).click()
  // A locator is looked up again at each use, so this stays the second card while the list redraws
  // under it.
  const second = cards.nth(1)
  await expect(second.getByTestId('moment-likes')).toHaveText('3')
  await second.getByTestId('moment-like').click()
  await expect(second.getByTestId('moment-likes')).toHaveText('4')
  await expect(second.getByTestId('moment-like')).toHaveAttribute('data-liked', 'true')
  await shot(page, 'feed-liked')
  await second.getByTestId('moment-like').click()
  await expect(second.getByTestId('moment-likes')).toHaveText('3')
  await expect(second.getByTestId('moment-like')).toHaveAttribute('data-liked', 'false')
  const likes = await demo(page, (d) =>
    d.received.filter((r) => r.path === '/api/user/like').map((r) => r.body),
  )
  // Both taps go to one endpoint and differ only in type: 1 took the count from 3 to 4, 2 took it
  // back to 3.
  expect(likes).toEqual([
    { wechat_moment_id: 3002, type: 1 },
    { wechat_moment_id: 3002, type: 2 },
  ])
})

test('a moment with two pictures goes out with their uploaded URLs and shows in the feed', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/friends/index')
  // The feed is loaded before the form opens, so the new moment can't come from a first load that
  // happened after the post.
  await expect(page.locator('.moments').getByTestId('moment')).toHaveCount(5)
  await page.getByTestId('post-button').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/friends/index', '/pages/friends/fabu'])

  const form = page.locator('.post-form')
  await form.getByRole('tab', { name: '心声' }).click()
  await form.getByPlaceholder('此时想和大家分享什么...').fill('周末去爬山，风景真好！')
  await form.locator('input[type="file"]').setInputFiles([fixture('red.png'), fixture('blue.png')])
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  // Vant lays this mask over a picture that is uploading or has failed. None left on the two
  // previews means both uploads have ended well, so publishing isn't held back.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await shot(page, 'post-form')

  await form.getByTestId('publish').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/friends/index'])
  const uploads = await demo(page, (d) =>
    d.received
      .filter((r) => r.path === 'api/upload/uploadImage')
      .map((r) => (r.body.file as File | undefined)?.name),
  )
  expect(uploads).toEqual(['red.png', 'blue.png'])
  const posts = await demo(page, (d) =>
    d.received.filter((r) => r.path === 'api/user/PostonMoments').map((r) => r.body),
  )
  expect(posts).toHaveLength(1)
  const image = posts[0].image as string[]
  // `toMatchObject` ignores fields it isn't given, so the pictures are checked apart. Type 2 is
  // the value the 心声 tab also sends as its filter.
  expect(posts[0]).toMatchObject({ content: '周末去爬山，风景真好！', type: 2 })
  expect(image).toHaveLength(2)
  // Takes the number out of each uploaded name: upload-7.png and upload-8.png give 7 and 8.
  // Neighbouring numbers in this order show that the post keeps the order in which the pictures
  // were picked.
  const [a, b] = image.map((src) => Number(/upload-(\d+)\.png$/.exec(src)?.[1]))
  expect(b).toBe(a + 1)

  // Back on the feed, the reload shows the new moment first, with both pictures loaded.
  const first = page.locator('.moments').getByTestId('moment').first()
  await expect(first).toContainText('周末去爬山，风景真好！')
  const pictures = first.getByTestId('moment-picture')
  await expect(pictures).toHaveCount(2)
  expect(await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(image)
  // `naturalWidth` is 0 until a picture has loaded, and stays 0 if it can't, so the widths are
  // polled until both reach 40.
  await expect
    .poll(() => pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth)))
    .toEqual([40, 40])
  await shot(page, 'feed-after-post')

  // The own posts of that type list it too.
  await page.getByTestId('post-button').click()
  await page.locator('.post-form').getByText('记录').click()
  await expect
    .poll(() => stack(page))
    .toEqual(['/pages/friends/index', '/pages/friends/fabu', '/pages/friends/record'])
  const record = page.locator('.moments-record')
  await record.getByRole('tab', { name: '心声' }).click()
  await expect(record.getByTestId('moment').first()).toContainText('周末去爬山，风景真好！')
  await shot(page, 'own-posts')
})

test('publishing waits for a slow upload and refuses a failed one', async ({ page }) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/friends/fabu')
  // Set before the file is chosen, because choosing it starts the upload at once, without waiting
  // for publish.
  const upload = await holdAnswers(page, 'api/upload/uploadImage')
  const form = page.locator('.post-form')
  await form.getByPlaceholder('此时想和大家分享什么...').fill('等图片')
  await form.locator('input[type="file"]').setInputFiles([fixture('red.png')])
  await expect(form.getByText('上传中')).toBeVisible()
  await shot(page, 'post-uploading')
  await form.getByTestId('publish').click()
  await expect(page.getByText('图片上传中，请稍后发布')).toBeVisible()
  await upload.release()
  await expect(form.getByText('上传中')).toHaveCount(0)
  // The fault comes after the first picture has arrived, so only the second one fails and the form
  // ends up with one of each.
  await demo(page, (d) => {
    const control = d.serverControl
    control.clear()
    control.fault('api/upload/uploadImage', { kind: 'network' })
  })
  await form.locator('input[type="file"]').setInputFiles([fixture('blue.png')])
  await expect(form.getByText('上传失败')).toBeVisible()
  await expect(form.getByText('上传中')).toHaveCount(0)
  await form.getByTestId('publish').click()
  await expect(page.getByText('有图片上传失败，请删除后再发布')).toBeVisible()
  // Covers both taps on publish so far: the one during the upload and the one after the failure.
  expect(await sent(page, 'api/user/PostonMoments')).toEqual([])
  await shot(page, 'post-failed')
  // Deleting the failed picture lets the post go with the one that arrived.
  await form
    .locator('.van-uploader__preview')
    .nth(1)
    .locator('.van-uploader__preview-delete')
    .click()
  await form.getByTestId('publish').click()
  await expect(page.getByText('发布成功')).toBeVisible()
  const posts = await demo(page, (d) =>
    d.received.filter((r) => r.path === 'api/user/PostonMoments').map((r) => r.body.image),
  )
  // One post with one URL: neither the refused taps nor the deleted picture left anything behind.
  expect(posts).toEqual([[expect.stringMatching(/upload-\d+\.png$/)]])
})

test('the articles page by five, open an article, a category and a study article', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/friends/wzlist')
  const articles = page.locator('.articles').getByTestId('article')
  // Five cards do not fill the phone's list area, so the second page follows at once.
  await expect(articles).toHaveCount(10)
  await expect(page.getByText('全部文章')).toBeVisible()
  await shot(page, 'articles')
  const list = page.locator('.articles').getByTestId('article-list')
  await scrollToEnd(page, list)
  await expect(articles).toHaveCount(12)
  await scrollToEnd(page, list)
  expect((await sent(page, '/api/user/articleList')).map((q) => q.page)).toEqual(['1', '2', '3'])

  await articles.nth(3).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/friends/wzlist', '/pages/friends/richtext'])
  const article = page.locator('.article-view').last()
  await expect(article.locator('.nav-bar__title')).toHaveText('邀请好友的奖励一次讲清楚')
  await expect(article.getByText('点击领取')).toBeVisible()
  // Read once the article's text is visible, so its content has been rendered by then. An unset
  // global comes back as undefined.
  expect(await page.evaluate(() => (window as { __articleHacked?: number }).__articleHacked)).toBe(
    undefined,
  )
  await shot(page, 'article')
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/friends/wzlist'])
  // Twelve articles with still three requests: going back uncovers the list as it was, without
  // loading it again.
  await expect(articles).toHaveCount(12)
  expect(await sent(page, '/api/user/articleList')).toHaveLength(3)

  // A category list by its route: its title from the query, one page-1 request.
  await page.evaluate(() => {
    // Changing the hash keeps the document, and with it the screen stack and the request log; a
    // full load would start afresh. The title is encoded because it travels in the route's query.
    location.hash = '#/pages/friends/wzlist2?id=3&title=' + encodeURIComponent('学习课堂')
  })
  await expect.poll(() => stack(page)).toEqual(['/pages/friends/wzlist', '/pages/friends/wzlist2'])
  // The first list stays in the document under this one, so the screen on top is the last match.
  const category = page.locator('.articles').last()
  await expect(category.locator('.nav-bar__title')).toHaveText('学习课堂')
  await expect(category.getByTestId('article')).toHaveCount(7)
  // Seven articles are a page of five and a short one of two. The second follows without a scroll,
  // and the route's id goes out as `naviga_id`.
  expect(await sent(page, '/api/user/naviganewsList')).toEqual([
    { limit: '5', page: '1', naviga_id: '3' },
    { limit: '5', page: '2', naviga_id: '3' },
  ])
  await shot(page, 'category')
  await category.getByTestId('article').first().click()
  await expect(page.locator('.article-view').last().locator('.nav-bar__title')).toHaveText(
    '学习课堂：认识金币',
  )
})

test('the study screen opens its study article', async ({ page }) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/study/index')
  await page.locator('.study__row').filter({ hasText: '平台活动规则汇总' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/study/index', '/pages/friends/richtext2'])
  const view = page.locator('.article-view')
  await expect(view.locator('.nav-bar__title')).toHaveText('平台活动规则汇总')
  await expect(view.getByText('活动规则以页面公示为准。')).toBeVisible()
  // The article's id is part of the path here, so the filter goes by prefix and the path itself is
  // compared.
  const detail = await demo(page, (d) =>
    d.received.filter((r) => r.path.startsWith('api/article/operate/getDetail')).map((r) => r.path),
  )
  expect(detail).toEqual(['api/article/operate/getDetail/107'])
  await shot(page, 'study-article')
})

test('a like left and opened again while its answer is out is sent once', async ({ page }) => {
  await signIn(page, SEED_TOKEN)
  // Home goes underneath so that Back has a screen to return to inside the same document, where
  // the unanswered like is still pending.
  await open(page, '#/pages/home/index')
  await page.evaluate(() => (location.hash = '#/pages/friends/index'))
  const cards = page.locator('.moments').getByTestId('moment')
  await expect(cards).toHaveCount(5)
  const hold = await holdAnswers(page, '/api/user/like')
  await cards.nth(1).getByTestId('moment-like').click()
  // Leaving before the like has reached the server would test something else, so its arrival is
  // awaited first.
  await expect.poll(async () => (await sent(page, '/api/user/like')).length).toBe(1)

  // The back key leaves the feed; the host opens it again and the user taps the same like.
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index'])
  await page.evaluate(() => (location.hash = '#/pages/friends/index'))
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index', '/pages/friends/index'])
  await expect(cards).toHaveCount(5)
  // The loading mask still covers the feed, so the tap goes in under it.
  await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="moment-like"]')]
      .filter((el) => el.offsetParent !== null)[1]
      .click(),
  )
  // What the second tap sent has arrived; then the first answer goes, and its chain runs out.
  await nextFrames(page)
  // The frames give the page time to send, and only then is the server asked to catch up. In the
  // other order a late request could be missed and the count of 1 would prove nothing.
  await serverCaughtUp(page)
  expect(await hold.caught()).toBe(1)
  await hold.release()
  // The same wait again, since a like queued behind the first could go out only once that one is
  // answered.
  await nextFrames(page)
  await serverCaughtUp(page)
  const likes = await demo(page, (d) =>
    d.received.filter((r) => r.path === '/api/user/like').map((r) => r.body),
  )
  // A single like of type 1: the second tap neither repeated it nor turned it into an unlike of
  // type 2.
  expect(likes).toEqual([{ wechat_moment_id: 3002, type: 1 }])
})
