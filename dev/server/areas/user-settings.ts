// Answers of the me tab, settings, profile, superior binding and the identity forms.
import { db } from '../db'
import { fail, ok, route, type DemoRequest } from '../router'
import { miniOpenidOf, SEED_MASTERS } from '../seeds'

/**
 * Looked up on each call, so a handler works on the record `db.user` holds at that moment; a
 * reference taken at load would miss a record put in its place later.
 */
const user = () => db.user as Record<string, unknown>
/**
 * A missing, null or blank value becomes '', so callers can test for absence with a plain falsy
 * check, and numbers arrive as text.
 */
const field = (req: DemoRequest, key: string) => {
  const value = req.body[key]
  return value === undefined || value === null ? '' : String(value).trim()
}

route('POST', 'api/user/modifyInfo', (req) => {
  const nickname = field(req, 'nickname')
  if (!nickname) return fail(500, '昵称不能为空')
  user().nickname = nickname
  user().username = field(req, 'username')
  return ok(null, '修改成功')
})

route('GET', 'api/user/shitu', () =>
  ok([
    { price: 10, getReview: 1 },
    { price: 50, getReview: 5 },
    { price: 100, getReview: 12 },
  ]),
)

route('POST', 'api/user/bindParent', (req) => {
  const code = field(req, 'code').toUpperCase()
  // A `tjr_id` that is missing or 0 means no superior yet. Once one is set, this route refuses
  // another, whatever the code.
  if (Number(user().tjr_id) > 0) return fail(500, '您已绑定上级')
  if (code === String(user().user_code)) return fail(500, '不能绑定自己')
  const master = SEED_MASTERS[code]
  if (!master) return fail(500, '邀请码不存在')
  user().tjr_id = master
  return ok(null, '绑定成功')
})

route('POST', 'api/user/bindWechat', (req) => {
  if (!field(req, 'openid')) return fail(500, '微信信息获取失败')
  if (Number(user().is_bind_wechat) === 1) return fail(500, '微信已绑定')
  user().is_bind_wechat = 1
  user().openid = field(req, 'openid')
  return ok(null, '绑定成功')
})

/**
 * Builds its answer per request, since `uid` has to be that of the user signed in at the time.
 */
const oauthConfig = () =>
  ok({ data: { gh_id: 'gh_5d0c1e2f3a4b', path: 'pages/auth/index', query: `uid=${user().id}` } })
// The catalog path ends with a blank; a URL parser may trim it, so both spellings answer.
route('GET', 'api/user/getOauthConfig ', oauthConfig)
route('GET', 'api/user/getOauthConfig', oauthConfig)

route('POST', 'api/user/miniProgramOauth', () => {
  user().app_openid = miniOpenidOf(user().id)
  return ok(null, '授权成功')
})

/** The three-field identity forms refuse what a real server would refuse. */
function identityError(req: DemoRequest, idLabel: string): string | undefined {
  // Returns the message of the first check that fails, or undefined when all pass. The number is
  // checked for form only, 17 digits and then a digit or X. `mobile` just has to be filled, as it
  // holds an Alipay account in one form and a phone number in the other.
  if (!field(req, 'username')) return '请输入姓名'
  if (!/^\d{17}[\dXx]$/.test(field(req, 'number'))) return '身份证号码格式错误'
  if (!field(req, 'mobile')) return `请输入${idLabel}`
  return undefined
}

route('POST', 'api/user/userAlipay', (req) => {
  const error = identityError(req, '支付宝账号')
  if (error) return fail(500, error)
  user().is_alipay = 1
  user().alipayInfo = {
    name: field(req, 'username'),
    number: field(req, 'number'),
    mobile: field(req, 'mobile'),
  }
  return ok(null, '绑定成功')
})

route('POST', 'api/user/certAuth', (req) => {
  const error = identityError(req, '手机号')
  if (error) return fail(500, error)
  // Needed on top of the shared checks, which accept any non-empty `mobile`.
  if (!/^1\d{10}$/.test(field(req, 'mobile'))) return fail(500, '手机号格式错误')
  user().is_cert = 1
  user().certInfo = {
    username: field(req, 'username'),
    number: field(req, 'number'),
    mobile: field(req, 'mobile'),
  }
  return ok(null, '认证成功')
})
