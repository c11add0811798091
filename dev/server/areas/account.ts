// Answers of the sign-in, the verification codes, registration, password change and binding,
// and the server-held texts: agreements by `PactType` and notices by id.
import { db } from '../db'
import { fail, ok, route, routePrefix, type DemoRequest } from '../router'
import { homeNotice } from './home'

/** The WeChat identity of the seeded user; the simulated host answers it unless a test changes it. */
export const DEMO_WECHAT = {
  openid: 'oBrv0demoK8M2Q9openid',
  nickname: '晨光',
  headimgurl: 'static/home/avatar.png',
  unionid: 'uBrv0demoK8M2Q9union',
}

/** Every SMS the demo server "sends" carries this code. */
export const DEMO_SMS_CODE = '123456'

interface Account {
  user: Record<string, unknown>
  token: string
  password: string
}

interface AccountState {
  /** Picture codes by uuid; each is used up by one SMS request. */
  captchas: Map<string, string>
  /** The last SMS code sent to each number. */
  smsCodes: Map<string, string>
  /** Accounts by WeChat openid; registered phone accounts have none. */
  byOpenid: Map<string, Account>
  accounts: Account[]
  nextId: number
}

// Keyed by the db record, so a server reset (a fresh db) starts a fresh state here too.
const states = new WeakMap<object, AccountState>()

function state(): AccountState {
  let s = states.get(db)
  if (!s) {
    const seeded: Account = { user: db.user, token: db.token, password: 'demo1234' }
    s = {
      captchas: new Map(),
      smsCodes: new Map(),
      byOpenid: new Map([[DEMO_WECHAT.openid, seeded]]),
      accounts: [seeded],
      nextId: 20001,
    }
    states.set(db, s)
  }
  return s
}

/** The text of a picture code, for tests that type it as a user reads it. */
export function captchaOf(uuid: string): string | undefined {
  return state().captchas.get(uuid)
}

// Digits only: the picture-code field opens a digits keyboard.
const CAPTCHA_CHARS = '0123456789'
const INK = ['#c0392b', '#2c6fbb', '#1e8449', '#8e44ad']

function captchaPicture(code: string): string {
  const letters = [...code]
    .map((c, i) => {
      const x = 14 + i * 23
      const tilt = i % 2 ? 9 : -11
      return `<text x="${x}" y="29" transform="rotate(${tilt} ${x} 22)" fill="${INK[i % INK.length]}">${c}</text>`
    })
    .join('')
  const noise = [0, 1, 2]
    .map(
      (i) =>
        `<path d="M0 ${10 + i * 11} C30 ${i * 13} 70 ${40 - i * 9} 104 ${14 + i * 7}" stroke="${INK[(i + 1) % 4]}" fill="none" opacity=".45"/>`,
    )
    .join('')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="104" height="40" viewBox="0 0 104 40">` +
    `<rect width="104" height="40" rx="4" fill="#f3efe6"/>${noise}` +
    `<g font-family="monospace" font-size="24" font-weight="bold">${letters}</g></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())
const isMobile = (value: unknown) => /^1\d{10}$/.test(text(value))

function smsMatches(mobile: unknown, code: unknown): boolean {
  const sent = state().smsCodes.get(text(mobile))
  return !!sent && sent === text(code)
}

function inviterOf(code: string): Account | undefined {
  return state().accounts.find((a) => text(a.user.user_code) === code)
}

/** Makes an account the signed-in one: the shared user routes answer with it from now on. */
function signIn(account: Account) {
  db.user = account.user
  db.token = account.token
  return ok({ token: account.token, userInfo: { ...account.user } })
}

function newAccount(fields: Record<string, unknown>, inviter?: Account): Account {
  const s = state()
  const id = s.nextId++
  const account: Account = {
    token: `demo-token-${id.toString(36)}`,
    password: '',
    user: {
      id,
      nickname: `用户${String(id).slice(-4)}`,
      avatar: 'static/home/avatar.png',
      avatars: 'static/home/avatar.png',
      user_code: `N${id.toString(36).toUpperCase()}`,
      tjr_id: inviter ? inviter.user.id : 0,
      coins: 0,
      activity_coins: 0,
      unclaimed_coins: 0,
      folding_coins: 0,
      today: 0,
      team_level: 0,
      vip_level: 0,
      is_cert: 0,
      is_alipay: 0,
      is_bind_wechat: 0,
      app_openid: '',
      divvy_status: 0,
      mobile: '',
      share: '0.00',
      balance: '0.00',
      sign_money: 0,
      service_fee: 5,
      ...fields,
    },
  }
  s.accounts.push(account)
  return account
}

route('GET', 'api/code/createVerifyCode', () => {
  const code = Array.from(
    { length: 4 },
    () => CAPTCHA_CHARS[Math.floor(Math.random() * CAPTCHA_CHARS.length)],
  ).join('')
  const uuid = `cap-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
  state().captchas.set(uuid, code)
  return ok({ content: captchaPicture(code), uuid })
})

route('POST', 'api/code/sendVerifyCode', ({ body }) => {
  if (!isMobile(body.mobile)) return fail(500, '手机号格式错误')
  const s = state()
  const uuid = text(body.uuid)
  const expected = s.captchas.get(uuid)
  // A picture code answers one request, right or wrong; the client fetches a new one.
  s.captchas.delete(uuid)
  if (!expected || text(body.captcha).toUpperCase() !== expected) return fail(500, '图形验证码错误')
  s.smsCodes.set(text(body.mobile), DEMO_SMS_CODE)
  return ok(null, '发送成功')
})

route('POST', 'api/login/wechatLogin', ({ body }) => {
  const openid = text(body.openid)
  if (!openid) return fail(500, '微信授权失败，请重试')
  const s = state()
  const known = s.byOpenid.get(openid)
  if (known) return signIn(known)
  const code = text(body.user_code)
  if (!code) return fail(500, '邀请码不能为空')
  const inviter = inviterOf(code)
  if (!inviter) return fail(500, '邀请码不存在')
  const account = newAccount(
    {
      nickname: text(body.nickname) || '微信用户',
      avatar: text(body.headimgurl) || 'static/home/avatar.png',
      avatars: text(body.headimgurl) || 'static/home/avatar.png',
      is_bind_wechat: 1,
    },
    inviter,
  )
  s.byOpenid.set(openid, account)
  return signIn(account)
})

route('POST', 'api/login/register', ({ body }) => {
  const mobile = text(body.mobile)
  if (!isMobile(mobile)) return fail(500, '手机号格式错误')
  if (!smsMatches(mobile, body.sms_code)) return fail(500, '短信验证码错误')
  if (!text(body.password)) return fail(500, '请设置登录密码')
  if (state().accounts.some((a) => text(a.user.mobile) === mobile))
    return fail(500, '该手机号已注册')
  const code = text(body.user_code)
  const inviter = code ? inviterOf(code) : undefined
  if (code && !inviter) return fail(500, '邀请码不存在')
  state().smsCodes.delete(mobile)
  const account = newAccount({ mobile }, inviter)
  account.password = text(body.password)
  return signIn(account)
})

function currentAccount(): Account | undefined {
  return state().accounts.find((a) => a.user === db.user || a.user.id === db.user.id)
}

route('POST', 'api/user/modifyPassword', ({ body }) => {
  const account = currentAccount()
  if (!account) return fail(401, '请先登录')
  if (!text(account.user.mobile) || text(body.mobile) !== text(account.user.mobile))
    return fail(500, '手机号与账号不符')
  if (!smsMatches(body.mobile, body.sms_code)) return fail(500, '短信验证码错误')
  if (!text(body.password)) return fail(500, '请设置登录密码')
  state().smsCodes.delete(text(body.mobile))
  account.password = text(body.password)
  return ok(null, '修改成功')
})

route('POST', 'api/user/bind', ({ body }) => {
  if (!isMobile(body.mobile)) return fail(500, '手机号格式错误')
  if (!smsMatches(body.mobile, body.sms_code)) return fail(500, '短信验证码错误')
  state().smsCodes.delete(text(body.mobile))
  db.user.mobile = text(body.mobile)
  return ok(null, '绑定成功')
})

const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
const h = (title: string) => `<h3>${title}</h3>`

/** The server-held texts by `PactType`. */
export const PACT_TEXTS: Record<number, string> = {
  1:
    h('用户协议') +
    p(
      '欢迎使用本平台。请您在注册、登录前仔细阅读本协议，您点击同意即视为接受本协议的全部内容。',
      '一、账号：您可使用微信或手机号注册账号，账号仅限本人使用，不得转让、出借。',
      '二、金币：您通过签到、观看视频、完成任务获得的金币仅可在本平台内使用或按规则提现，不具有其他财产属性。',
      '三、禁止行为：不得使用任何外挂、模拟器或作弊手段获取金币，一经发现，平台有权清零金币并封禁账号。',
    ),
  2:
    h('隐私政策') +
    p(
      '我们重视您的个人信息保护。为提供登录、奖励发放和提现服务，我们会收集您的微信标识、设备型号、设备标识和大致位置。',
      '这些信息仅用于身份识别、防作弊和服务改进，不会出售给任何第三方。',
      '您可以在“我的设置”中管理个性化推荐，或申请注销账号。',
    ),
  3:
    h('注销协议') +
    p(
      '账号注销后，账号内的金币、余额和邀请关系将被清空且无法恢复。',
      '注销申请提交后将在7个工作日内处理完毕。',
    ),
  4: h('WEB3') + p('本平台暂未开放任何数字资产相关功能，请谨防冒充平台的诈骗信息。'),
  5:
    h('平台公告') +
    p(
      '近期提现高峰，到账时间可能延长至24小时，请耐心等待。',
      '请勿相信任何“内部刷金币”渠道，谨防上当受骗。',
    ),
  6:
    h('会员服务协议') +
    p(
      '会员开通后立即生效，有效期内享受提现加速和专属任务等权益。',
      '会员服务为虚拟商品，开通后不支持退款。',
    ),
  7: p('团长可获得团队成员活跃奖励，需满足直推人数和团队活跃度要求。'),
  9:
    h('邀请规则') +
    p(
      '每成功邀请一位好友注册并完成首次提现，您可获得邀请奖励。',
      '好友每日观看视频，您还可获得额外贡献收益。',
    ),
  10: p('会员等级越高，每日可提现次数越多，单笔到账越快。'),
  12:
    h('玩法规则') +
    p(
      '每日签到、观看视频、完成任务均可获得金币。',
      '金币满0.3元即可提现，每日提现次数以页面提示为准。',
    ),
  14:
    h('我的客服') +
    p('客服在线时间：每天 9:00 - 21:00。', '如遇问题，请在“联系客服”页面留言，我们会尽快回复。'),
  15: h('代理规则') + p('代理需完成实名认证，团队月活跃人数达到标准后按等级发放代理收益。'),
  19: p('每天浇水可让金币树成长，成熟后可领取贡献值，观看视频可加速成长。'),
}

route('GET', 'api/config/getPactInfo', ({ query }: DemoRequest) => {
  const pact = PACT_TEXTS[Number(query.type)]
  return pact === undefined ? fail(500, '协议不存在') : ok(pact)
})

/** The notices the notice screen opens by id; the first is the home tab's pinned notice. */
export const NOTICES = [
  homeNotice,
  {
    id: 32,
    title: '提现到账说明',
    content: p(
      '提现申请提交后，一般在2小时内到账，高峰期可能延迟至24小时。',
      '如超过24小时未到账，请联系客服处理。',
    ),
  },
  {
    id: 33,
    title: '防骗提醒',
    content: p(
      '平台工作人员不会以任何理由向您索要验证码或密码。',
      '请勿添加陌生人提供的“客服”微信。',
    ),
  },
]

for (const notice of NOTICES) {
  route('GET', `api/affiche/afficheDetail/${notice.id}`, () =>
    ok({ ...notice, create_time: '2024-05-20 10:00:00' }),
  )
}
// Any other id: the server's refusal envelope, not an HTTP error.
routePrefix('GET', 'api/affiche/afficheDetail/', () => fail(500, '公告不存在或已下架'))
