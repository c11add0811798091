// Answers of the sign-in, the verification codes and registration; the password change and the
// phone binding (user entries) sit here too, as they check the SMS codes this file keeps.
import { db, type AdverState } from '../db'
import { fail, ok, route } from '../router'
import {
  DAILY_DRAW_CHANCES,
  FIRST_NEW_USER_ID,
  SEED_PASSWORD,
  SEED_SMS_CODE,
  SEED_WECHAT,
} from '../seeds'

interface Account {
  user: Record<string, unknown>
  token: string
  password: string
  /** The day's counters of this account: its red-packet claims and its task videos. */
  used: Pick<AdverState, 'redCount' | 'task'>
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
    const seeded: Account = {
      user: db.user,
      token: db.token,
      password: SEED_PASSWORD,
      used: { redCount: db.adver.redCount, task: db.adver.task },
    }
    s = {
      captchas: new Map(),
      smsCodes: new Map(),
      byOpenid: new Map([[SEED_WECHAT.openid, seeded]]),
      accounts: [seeded],
      nextId: FIRST_NEW_USER_ID,
    }
    states.set(db, s)
  }
  return s
}

/** The user record of an account by its id, if there is one. */
export function userById(id: unknown): Record<string, unknown> | undefined {
  return state().accounts.find((a) => String(a.user.id) === String(id))?.user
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
  db.adver.redCount = account.used.redCount
  db.adver.task = account.used.task
  return ok({ token: account.token, userInfo: { ...account.user } })
}

function newAccount(fields: Record<string, unknown>, inviter?: Account): Account {
  const s = state()
  const id = s.nextId++
  const account: Account = {
    token: `demo-token-${id.toString(36)}`,
    password: '',
    // A new account has used nothing today.
    used: {
      redCount: { showCount: 0, totalCount: db.adver.redCount.totalCount },
      task: { ...db.adver.task, use_count: 0 },
    },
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
      draw_chances: DAILY_DRAW_CHANCES,
      golden_tree_ad_num: 0,
      golden_tree_ad_status: 0,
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
  s.smsCodes.set(text(body.mobile), SEED_SMS_CODE)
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
