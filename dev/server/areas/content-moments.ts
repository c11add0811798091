// Answers of the moments feed: twelve moments over the three types, likes kept per moment, the
// user's own posts, and new posts that may carry only pictures the upload handed out.
import { areaState, db } from '../db'
import { fail, ok, route, type DemoRequest } from '../router'
import { uploadControl } from './user'

const pic = (name: string) => `static/${name}`
const PICTURES = [
  pic('content/feed/sample-1.jpg'),
  pic('content/feed/sample-2.jpg'),
  pic('content/feed/sample-3.jpg'),
  pic('home/banner-1.jpg'),
  pic('home/banner-2.jpg'),
  pic('home/banner-3.jpg'),
  pic('content/school/cover-1.svg'),
  pic('content/school/cover-3.svg'),
  pic('content/school/cover-5.svg'),
]

interface DemoMoment {
  id: number
  /** 1 提问, 2 心声, 3 官方. */
  type: number
  user_id: number
  user: { avater: string; nickname: string }
  add_time: string
  content: string
  image: string[]
  pageview_num: number
  /** Sent as text on one moment, as some servers do. */
  like_count: number | string
}

const OFFICIAL = { avater: pic('home/logo.png'), nickname: '官方小助手' }
const others = [
  { avater: pic('content/question/avatar.svg'), nickname: '阿杰' },
  { avater: pic('home/avatar.png'), nickname: '小雨' },
  { avater: pic('content/question/avatar.svg'), nickname: '老周' },
]

/** type, author (-1 the signed-in user, -2 the official account), pictures, text. */
const SEED: [number, number, number, string][] = [
  [3, -2, 1, '【公告】本周末签到奖励翻倍，记得每天来领取哦！'],
  [1, 0, 0, '提现一般多久到账？昨天申请的还没到。'],
  [2, -1, 2, '坚持打卡第 30 天，金币终于攒够第一次提现了，开心！'],
  [1, 1, 9, '这几张截图里的任务都做完了，为什么今天的奖励还没加上？'],
  [2, 2, 1, '下班路上看看视频就能赚点零花钱，挺好的。'],
  [1, -1, 0, '邀请好友的奖励是怎么计算的？有没有详细规则？'],
  [3, -2, 2, '【活动】新版本上线：金币树和幸运抽奖全新改版。'],
  [2, 0, 0, '今天运气不错，抽奖抽到了 500 金币。'],
  [1, 2, 1, '叠加奖励是每个视频都能叠加吗？'],
  [2, 1, 2, '分享一下我的每日任务顺序，效率高很多。'],
  [3, -2, 0, '【提醒】请勿相信任何代充、代提现的信息，谨防诈骗。'],
  [1, -1, 1, '团长申请需要满足什么条件？'],
]

function stamp(minutesAgo: number): string {
  const d = new Date(Date.now() - minutesAgo * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

function seed() {
  const moments: DemoMoment[] = SEED.map(([type, author, pictures, content], i) => {
    const mine = author === -1
    return {
      id: 3001 + i,
      type,
      user_id: mine ? Number(db.user.id) : author === -2 ? 1 : 200 + author,
      user: mine
        ? { avater: String(db.user.avatars ?? ''), nickname: String(db.user.nickname ?? '') }
        : author === -2
          ? OFFICIAL
          : others[author],
      add_time: stamp(37 * i + 5),
      content,
      image: Array.from({ length: pictures }, (_, k) => PICTURES[(i + k) % PICTURES.length]),
      pageview_num: 120 - i * 7,
      like_count: i === 1 ? '3' : (i * 5) % 11,
    }
  })
  return { moments, liked: new Set<number>([3004, 3007]), nextId: 3101 }
}

/** The feed's moments (newest first) and the moments the signed-in user likes. */
export const momentsState = areaState(seed)

const countOf = (m: DemoMoment) => Number(m.like_count) || 0

function page(req: DemoRequest, rows: DemoMoment[]) {
  const n = Math.max(1, Number(req.query.page) || 1)
  const limit = Math.max(1, Number(req.query.limit) || 5)
  const data = rows.slice((n - 1) * limit, n * limit).map((m) => ({
    id: m.id,
    type: m.type,
    user: { ...m.user },
    add_time: m.add_time,
    content: m.content,
    image: [...m.image],
    pageview_num: m.pageview_num,
    like_status: momentsState.liked.has(m.id) ? 1 : 0,
    like_count: m.like_count,
  }))
  return ok({ data, total: rows.length, page: n, limit })
}

route('GET', 'api/user/momentList', (req) => {
  const type = Number(req.query.type) || 0
  return page(
    req,
    type ? momentsState.moments.filter((m) => m.type === type) : momentsState.moments,
  )
})

route('GET', '/api/user/my_release', (req) => {
  const type = Number(req.query.type) || 1
  const mine = momentsState.moments.filter(
    (m) => m.user_id === Number(db.user.id) && m.type === type,
  )
  return page(req, mine)
})

route('POST', '/api/user/like', (req) => {
  const id = Number(req.body.wechat_moment_id)
  const moment = momentsState.moments.find((m) => m.id === id)
  if (!moment) return fail(500, '动态不存在')
  const like = String(req.body.type) === '1'
  const liked = momentsState.liked.has(id)
  if (like === liked) return fail(500, like ? '已经点过赞了' : '还没有点赞')
  if (like) momentsState.liked.add(id)
  else momentsState.liked.delete(id)
  moment.like_count = Math.max(0, countOf(moment) + (like ? 1 : -1))
  return ok(null, '操作成功')
})

route('POST', 'api/user/PostonMoments', (req) => {
  const { content, image, type } = req.body
  if (typeof content !== 'string' || !content.trim()) return fail(500, '请输入内容')
  if (String(type) !== '1' && String(type) !== '2') return fail(500, '请选择类型')
  if (!Array.isArray(image) || image.length > 9) return fail(500, '图片格式错误')
  if (!image.every((src) => typeof src === 'string' && uploadControl.handedOut.has(src)))
    return fail(500, '图片未上传成功')
  momentsState.moments.unshift({
    id: momentsState.nextId++,
    type: Number(type),
    user_id: Number(db.user.id),
    user: { avater: String(db.user.avatars ?? ''), nickname: String(db.user.nickname ?? '') },
    add_time: stamp(0),
    content,
    image: [...image],
    pageview_num: 0,
    like_count: 0,
  })
  return ok(null, '发布成功')
})
