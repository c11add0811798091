// Answers of the quiz, the school, tutorial and study screens: questions, categories, operate
// articles with their bodies, and live broadcasts. The version record and the contacts are the
// home area's.
import { fail, ok, route, type DemoRequest } from '../router'

const cover = (n: number) => `static/content/school/cover-${n}.svg`
const clip = (n: number) => `static/content/feed/sample-${n}.mp4`

/** Twelve questions; the right option moves around so a tester can see both toasts. */
export const contentQuestions = [
  ['一年有几个季节？', '四个', '三个', '五个', '六个', 'A'],
  ['太阳从哪个方向升起？', '西方', '东方', '南方', '北方', 'B'],
  ['一周有几天？', '五天', '六天', '七天', '八天', 'C'],
  ['水在多少摄氏度结冰？', '10度', '5度', '-5度', '0度', 'D'],
  ['熊猫最爱吃什么？', '竹子', '苹果', '鱼', '草莓', 'A'],
  ['彩虹有几种颜色？', '五种', '七种', '六种', '九种', 'B'],
  ['中国的首都是哪里？', '上海', '广州', '北京', '深圳', 'C'],
  ['一小时有多少分钟？', '100分钟', '30分钟', '90分钟', '60分钟', 'D'],
  ['蜜蜂采集的是什么？', '花蜜', '树叶', '泥土', '露水', 'A'],
  ['哪种动物被称为沙漠之舟？', '大象', '骆驼', '马', '狮子', 'B'],
  ['一打是多少个？', '十个', '十五个', '十二个', '二十个', 'C'],
  ['地球绕什么转？', '月亮', '火星', '木星', '太阳', 'D'],
].map(([topic_content, answer_a, answer_b, answer_c, answer_d, white_answer], i) => ({
  id: 501 + i,
  topic_content,
  answer_a,
  answer_b,
  answer_c,
  answer_d,
  white_answer,
}))

/**
 * The values are matched as text against an article's cate_id, so a category added here stays
 * empty until rows carry its value.
 */
export const contentCategories = [
  { label: '新手入门', value: 1 },
  { label: '赚钱技巧', value: 2 },
]

/** Operate articles: type 1 picture-and-text, 2 video; the type 3 row shows only on the study screen. */
export const contentArticles = [
  {
    id: 101,
    cate_id: 1,
    type: 1,
    picture: cover(1),
    title: '三分钟了解金币怎么赚',
    browse: 1288,
    add_time: '2024-05-06 10:20',
  },
  {
    id: 102,
    cate_id: 1,
    type: '1',
    picture: cover(2),
    title: '提现到账时间与注意事项',
    browse: 865,
    add_time: '2024-05-05 09:12',
  },
  {
    id: 103,
    cate_id: 1,
    type: 2,
    picture: cover(3),
    title: '视频教程：第一次签到',
    browse: 2310,
    add_time: '2024-05-04 18:40',
  },
  {
    id: 104,
    cate_id: 1,
    type: '2',
    picture: cover(4),
    title: '视频教程：邀请好友',
    browse: 1502,
    add_time: '2024-05-03 20:05',
  },
  {
    id: 105,
    cate_id: 2,
    type: 1,
    picture: cover(5),
    title: '每天多赚一倍金币的小技巧',
    browse: 3021,
    add_time: '2024-05-02 08:30',
  },
  {
    id: 106,
    cate_id: 2,
    type: 2,
    picture: cover(6),
    title: '视频教程：叠加奖励怎么玩',
    browse: 977,
    add_time: '2024-05-01 12:00',
  },
  {
    id: 107,
    cate_id: 2,
    type: 3,
    picture: cover(1),
    title: '平台活动规则汇总',
    browse: 410,
    add_time: '2024-04-30 16:45',
  },
]

/**
 * Keyed by article id. The video rows 103, 104 and 106 have no entry and fall back to a paragraph
 * with their title.
 */
const bodies: Record<number, string> = {
  101:
    '<h3>金币从哪里来</h3><p>每天签到、看视频、答题都能获得金币。</p>' +
    `<img src="${cover(1)}" width="1000" height="200">` +
    '<p>金币满 <b>3000</b> 即可申请提现。</p>',
  102: '<p>提现一般 24 小时内到账，节假日可能顺延。</p><p>请先完成微信实名认证。</p>',
  105: `<p>坚持每天完成全部任务，奖励会越来越多。</p><img src="${cover(5)}" style="width:100%">`,
  107: '<p>活动规则以页面公示为准。</p><iframe src="https://example.invalid/"></iframe>',
}

/**
 * Joins a list row with its body for the detail answer; an unknown id gives undefined, which the
 * route turns into a failure. Only video rows get a url, chosen from three clips by id: 103 gives
 * (3 % 3) + 1 = 1, 104 gives 2, and 106 gives 1 again.
 */
function articleRecord(id: number) {
  const row = contentArticles.find((a) => a.id === id)
  if (!row) return undefined
  // The rows hold their type both as a number and as a text, so it is compared as text; a strict
  // check against 2 would miss article 104.
  const isVideo = String(row.type) === '2'
  return {
    id: row.id,
    title: row.title,
    content: bodies[id] ?? `<p>${row.title}</p>`,
    ...(isVideo ? { url: clip(((id - 100) % 3) + 1) } : {}),
  }
}

/**
 * The status also comes in both forms, the number 1 and the text "2", so a reader has to accept
 * either.
 */
export const contentBroadcasts = [
  {
    id: 1,
    picture: cover(3),
    title: '新人必看：如何快速提现',
    status: 1,
    url: 'https://live.brivano.example/room/1',
  },
  {
    id: 2,
    picture: cover(6),
    title: '高手分享：叠加奖励实操',
    status: '2',
    url: 'https://live.brivano.example/replay/2',
  },
]

// Pages count from 1, and a missing, zero or unreadable page or limit falls back to 1 and 16. With
// limit 5 the twelve questions come as 5, 5 and 2; a page past the end is an empty list, while
// count stays 12.
route('GET', 'api/topic/getList', (req: DemoRequest) => {
  const page = Math.max(1, Number(req.query.page) || 1)
  const limit = Math.max(1, Number(req.query.limit) || 16)
  const list = contentQuestions.slice((page - 1) * limit, page * limit)
  return ok({ list, count: contentQuestions.length })
})

route('GET', 'api/article/operate/getCate', () => ok(contentCategories))

// A missing or empty cate_id lists all articles; otherwise the number in the row is turned into
// text to match the query. Category 2 gives rows 105 to 107, and an unknown category an empty list
// with count 0.
route('GET', 'api/article/operate/getOperateList', (req) => {
  const cate = req.query.cate_id
  const rows =
    cate === undefined || cate === ''
      ? contentArticles
      : contentArticles.filter((a) => String(a.cate_id) === cate)
  const page = Math.max(1, Number(req.query.page) || 1)
  // Without a limit the page is as long as the filtered rows, so page 1 holds them all and page 2
  // is empty.
  const limit = Number(req.query.limit) || rows.length
  // The count is taken after the category filter but before paging, so it tells how many rows the
  // chosen category has.
  return ok({ list: rows.slice((page - 1) * limit, page * limit), count: rows.length })
})

// The id is part of the path, so each article gets its own route at load time; a row added to the
// array later would be listed but have no detail route. The study articles register under the same
// path with ids from 201, so ids must not overlap.
for (const { id } of contentArticles) {
  route('GET', `api/article/operate/getDetail/${id}`, () => {
    // Looked up on each request, so a changed title shows at once, and a row taken out of the
    // array after loading answers with the failure.
    const record = articleRecord(id)
    return record ? ok(record) : fail(500, '文章不存在')
  })
}

route('GET', 'api/article/broadcast/list', () =>
  ok({ list: contentBroadcasts, count: contentBroadcasts.length }),
)
