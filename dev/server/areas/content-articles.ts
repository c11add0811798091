// Answers of the article screens: twelve articles with their bodies (one of them hostile), and
// one category of seven study articles whose bodies come through the operate-article detail.
import { fail, ok, route, type DemoRequest } from '../router'

const cover = (n: number) => `static/content/school/cover-${n}.svg`

const TITLES = [
  '新手指南：三步完成第一次提现',
  '每日任务怎么做最省时间',
  '金币与现金的换算规则说明',
  '邀请好友的奖励一次讲清楚',
  '签到断了怎么办？补签规则来了',
  '看视频赚金币的五个小技巧',
  '团长权益与收益说明',
  '账号安全：这些信息千万别泄露',
  '幸运抽奖的中奖概率公示',
  '金币树浇水攻略',
  '排行榜奖励什么时候发放',
  '常见问题汇总（持续更新）',
]

export const demoArticles = TITLES.map((title, i) => ({
  id: 401 + i,
  show_src: cover((i % 6) + 1),
  title,
  add_time: `2024-06-${String(20 - i).padStart(2, '0')} ${String(8 + i).padStart(2, '0')}:30:00`,
  click: 980 - i * 61,
}))

const HOSTILE_ID = 404

function articleBody(id: number, title: string): string {
  if (id === HOSTILE_ID)
    return (
      '<p>邀请奖励按好友的有效活跃天数发放。</p>' +
      '<script>window.__articleHacked = 1</script>' +
      '<img src="x" onerror="window.__articleHacked = 1">' +
      '<p onclick="window.__articleHacked = 1"><a href="javascript:window.__articleHacked = 1">点击领取</a></p>'
    )
  return (
    `<h3>${title}</h3>` +
    '<p>本文介绍平台的基本玩法，帮助你更快上手。</p>' +
    '<ul><li>每天登录领取签到奖励</li><li>完成视频任务获得金币</li><li>金币满额即可提现</li></ul>' +
    `<p><img src="${cover((id % 6) + 1)}" style="width:100%"></p>` +
    '<p>超长的英文单词也能正常换行：supercalifragilisticexpialidociousandmuchmuchlonger</p>'
  )
}

/** Category 3 holds seven study articles (the server's misspelt `titile` and `addtime` included). */
export const CATEGORY_ID = 3
export const categoryArticles = [
  '学习课堂：认识金币',
  '学习课堂：怎样提现最快',
  '学习课堂：签到的秘密',
  '学习课堂：看懂收益明细',
  '学习课堂：邀请好友',
  '学习课堂：团长之路',
  '学习课堂：防骗须知',
].map((titile, i) => ({
  id: 201 + i,
  titile,
  addtime: `2024-07-${String(9 - i).padStart(2, '0')} 10:00:00`,
  click: 300 + i * 17,
}))

function pageOf<T>(req: DemoRequest, rows: T[]) {
  const n = Math.max(1, Number(req.query.page) || 1)
  const limit = Math.max(1, Number(req.query.limit) || 5)
  return ok({ data: rows.slice((n - 1) * limit, n * limit), total: rows.length })
}

route('GET', '/api/user/articleList', (req) => pageOf(req, demoArticles))

route('GET', 'api/user/articleDetail', (req) => {
  const row = demoArticles.find((a) => String(a.id) === req.query.newsid)
  if (!row) return fail(500, '文章不存在')
  return ok({ title: row.title, content: articleBody(row.id, row.title) })
})

route('GET', '/api/user/naviganewsList', (req) =>
  pageOf(req, String(req.query.naviga_id) === String(CATEGORY_ID) ? categoryArticles : []),
)

// The category's rows open the study article page, which reads the operate-article detail.
for (const row of categoryArticles) {
  route('GET', `api/article/operate/getDetail/${row.id}`, () =>
    ok({
      id: row.id,
      title: row.titile,
      content: `<p>${row.titile}</p><p>每天花几分钟学习，<b>收益翻倍</b>。</p>`,
    }),
  )
}
