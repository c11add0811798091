/*
 * Checks the request catalog against a hand-written table of name, method, path, loading flag and
 * argument rule. For each row `sampleOf` derives an argument and the data expected to go out, the
 * entry is called, and a catch-all MSW handler records the request in `seen` while spies watch the
 * request layer and the indicator. One call is thus checked at two levels: what `api` was given
 * and what reached the server. The second group covers arguments the samples do not reach, such as
 * an id with slashes or no argument at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@dev/server/node'
import { BASE } from '@dev/server'
import { framework } from '@/platform'
import { api } from '@/core/api'
import { ajax, areas } from './index'

type Method = 'GET' | 'POST'
/** u: sent unchanged; i: ignored; p: appended to the path; pd: appended and sent; a list: only these fields. */
type Rule = 'u' | 'i' | 'p' | 'pd' | readonly string[]
/**
 * One expected call. The element names are only labels: `it.each` spreads the five values by
 * position, so their order must match the parameters of the row test and the placeholders of its
 * title.
 */
type Row = readonly [name: string, method: Method, path: string, loading: boolean, rule: Rule]

/**
 * Short flags for the loading column: Y expects the call to show the indicator, N expects it not
 * to.
 */
const Y = true
const N = false

// Written from the server's list of calls, row by row; not derived from the catalog.
const table: Row[] = [
  // sign-in, registration and verification codes
  ['public_createVerifyCode', 'GET', 'api/code/createVerifyCode', N, 'u'],
  ['public_sendVerifyCode', 'POST', 'api/code/sendVerifyCode', Y, 'u'],
  ['public_sendPhoneVerifyCode', 'POST', '/api/code/sendPhoneVerifyCode', N, 'u'],
  ['public_passwordLogin', 'POST', 'api/login/passwordLogin', Y, 'u'],
  ['public_smsLogin', 'POST', 'api/login/smsLogin', Y, 'u'],
  ['public_miniProgramLogin', 'POST', 'api/login/wechatLogin', Y, 'u'],
  ['public_login_wx', 'POST', 'api/login/wechatLoginTwoFloor', Y, 'u'],
  ['public_loginSendSms', 'POST', 'api/login/sendSms', Y, 'u'],
  ['public_loginregister', 'POST', 'api/login/register', Y, 'u'],
  ['public_register', 'POST', 'api/login/bindMobile', Y, 'u'],
  // user account, profile, payout identity, addresses and referral
  ['public_getUserInfo', 'GET', 'api/user/getUserInfo', N, 'u'],
  ['modifyInfo', 'POST', 'api/user/modifyInfo', Y, 'u'],
  ['public_modifyAvatar', 'POST', '/api/user/modifyAvatar', N, 'u'],
  ['public_modifyPassword', 'POST', 'api/user/modifyPassword', Y, 'u'],
  ['public_spbind', 'POST', 'api/user/bind', Y, 'u'],
  ['setTjrInfo', 'POST', 'api/user/bindParent', N, 'u'],
  ['getTjrInfo', 'GET', 'api/user/getTjrInfo', N, 'i'],
  ['public_bindWechat', 'POST', 'api/user/bindWechat', Y, 'u'],
  ['public_getOauthConfig', 'GET', 'api/user/getOauthConfig ', Y, 'i'],
  ['public_miniProgramOauth', 'POST', 'api/user/miniProgramOauth', Y, 'u'],
  ['public_userAlipay', 'POST', 'api/user/userAlipay', Y, 'u'],
  ['public_applyCert', 'POST', 'api/user/certAuth', Y, 'u'],
  ['public_checkCert', 'GET', 'api/user/checkCert', Y, 'u'],
  ['public_myaddress_list', 'GET', 'api/user/myaddress_list', Y, 'i'],
  ['public_addressAdd', 'POST', 'api/user/add_address', Y, 'u'],
  ['public_addressEdit', 'POST', 'api/user/edit_address', Y, 'u'],
  ['public_addressDel', 'POST', 'api/user/del_address', Y, 'u'],
  ['public_queryUserInfo', 'GET', 'api/user/queryUserInfo', Y, 'u'],
  ['public_teamApply', 'POST', 'api/user/teamApply', Y, 'u'],
  ['public_shitu', 'GET', 'api/user/shitu', Y, 'u'],
  ['public_equity', 'GET', 'api/user/equity', Y, 'u'],
  ['public_getFrom', 'GET', 'api/user/getFrom', Y, 'u'],
  ['public_foodLogList', 'GET', 'api/user/foodLogList', Y, 'u'],
  ['public_giv', 'POST', 'api/user/giv', Y, 'u'],
  ['contribution_flow', 'GET', 'api/user/contribution_flow', Y, 'u'],
  ['public_contribution_exchange', 'GET', 'api/user/contribution_exchange', Y, 'u'],
  ['exchange', 'POST', '/api/user/exchange', Y, 'u'],
  ['public_adnotify', 'POST', 'api/user/adnotify', Y, 'u'],
  // advertising
  ['adv_callback1', 'POST', 'api/adver/callback', N, 'u'],
  ['public_getView', 'POST', 'api/adver/getView', Y, 'u'],
  ['getView', 'GET', 'api/adver/getView', Y, 'i'],
  ['public_chaping', 'POST', 'api/adver/chaping', N, 'u'],
  ['public_ad_error', 'POST', 'api/adver/ad_error', N, 'u'],
  ['public_redCount', 'GET', 'api/adver/redCount', N, 'u'],
  ['public_invite', 'GET', 'api/adver/invite', Y, 'u'],
  ['public_bindApp', 'POST', 'api/adver/bind', Y, 'u'],
  // configuration
  ['public_openOut', 'GET', 'api/config/openOut', N, 'u'],
  ['public_getversionConfig', 'GET', 'api/config/getversionConfig', N, 'u'],
  ['public_gd_key', 'GET', 'api/config/gd_key', N, 'u'],
  ['public_contacts', 'GET', 'api/config/contacts', N, 'u'],
  ['public_getPactInfo', 'GET', 'api/config/getPactInfo', Y, ['type']],
  ['public_getChaPingRound', 'GET', 'api/config/getChaPingRound', N, 'u'],
  // money, withdrawal and dividend
  ['coinsInfo', 'GET', 'api/money/coinsInfo', N, 'u'],
  ['public_TXgetList', 'GET', 'api/money/getList?win_type=', Y, 'p'],
  ['public_withdrawal', 'POST', 'api/money/withdrawal', Y, 'u'],
  ['public_withdrawalBalance', 'POST', 'api/Money/withdrawalBalance', Y, 'u'],
  ['public_getwithdrawalLog', 'GET', 'api/money/withdrawalLog', N, 'u'],
  ['public_getinviterank', 'GET', 'api/money/invite', Y, 'u'],
  ['public_getrank', 'GET', 'api/money/rank', Y, 'u'],
  ['share_getBalanceList', 'GET', 'api/Money/getBalanceList', N, 'u'],
  ['public_getBalanceList', 'GET', 'api/Money/getBalanceList', Y, 'u'],
  ['getBalanceDayList', 'GET', 'api/Money/getBalanceDayList', N, 'u'],
  ['public_managewithdrawal', 'POST', 'api/manage/withdrawal', Y, 'u'],
  ['public_managelist', 'GET', 'api/manage/list', N, 'u'],
  ['public_sendSms', 'POST', 'api/sp/sendSms', Y, 'u'],
  ['public_withdrawSp', 'POST', 'api/sp/withdrawSp', Y, 'u'],
  // team console
  ['public_teampasswordLogin', 'POST', 'v1/Login/login', Y, 'u'],
  ['public_teamgetUserInfo', 'GET', 'v1/user/getUserInfo', N, 'i'],
  ['public_teamwithdrawConfig', 'GET', 'v1/money/withdrawConfig', N, 'i'],
  ['public_teamwithdrawList', 'GET', 'v1/money/withdrawList', N, ['page', 'limit']],
  [
    'public_teamwithdrawalBalance',
    'POST',
    'v1/Money/withdrawalBalance',
    Y,
    ['id', 'pay_type', 'is_activity'],
  ],
  ['public_getInfo', 'GET', 'v1/money/getInfo', Y, 'i'],
  ['public_friendsLog', 'GET', 'v1/money/friendsLog', N, ['page', 'limit']],
  ['public_myFriends', 'GET', 'v1/money/myFriends', N, ['page', 'limit']],
  ['public_teamIncome', 'GET', 'v1/money/teamIncome', N, ['page', 'limit']],
  ['public_teamCount', 'GET', 'v1/money/teamCount', N, ['page', 'limit']],
  // activities and leader boards
  ['public_signconf', 'GET', 'api/sign/conf', N, 'u'],
  ['public_signrank', 'GET', 'api/group/sign/rank', N, 'u'],
  ['public_dakadeploy', 'GET', 'api/clockin/deploy', N, 'u'],
  ['public_dakarank', 'GET', 'api/clockin/rank', N, 'u'],
  ['public_drawgetList', 'GET', 'api/group/draw/getList', N, 'u'],
  ['public_drawdo', 'POST', 'api/group/draw/do', Y, 'u'],
  ['public_taskinfo', 'GET', 'api/group/task/info', N, 'u'],
  ['public_foldinginfo', 'GET', 'api/group/folding/info', N, 'u'],
  ['public_lachinerank', 'POST', 'api/user/lachinerank', Y, 'u'],
  ['public_dailyincomerank', 'POST', 'api/user/dailyincomerank', Y, 'u'],
  ['public_pushmonthlyrank', 'POST', 'api/user/pushmonthlyrank', Y, 'u'],
  // content, notices, moments and feedback
  ['question_getList', 'GET', 'api/topic/getList', N, ['limit', 'page']],
  ['public_heziList', 'GET', 'api/app/getList', N, 'u'],
  ['postergetlist', 'GET', 'api/poster/getlist', N, 'u'],
  ['public_getTopAfficheList', 'GET', 'api/affiche/getTopAfficheList', N, 'u'],
  ['public_afficheList', 'GET', 'api/affiche/afficheList', Y, 'u'],
  ['public_afficheDetail', 'GET', 'api/affiche/afficheDetail/', Y, 'p'],
  ['public_getCate', 'GET', 'api/article/operate/getCate', Y, 'u'],
  ['public_getOperateList', 'GET', 'api/article/operate/getOperateList', Y, 'u'],
  ['public_getDetail', 'GET', 'api/article/operate/getDetail/', Y, 'pd'],
  ['public_broadcast_list', 'GET', 'api/article/broadcast/list', N, 'u'],
  ['bannerList', 'GET', '/api/user/bannerList', Y, 'i'],
  ['articleList', 'GET', '/api/user/articleList', Y, 'u'],
  ['articleDetail', 'GET', 'api/user/articleDetail', Y, 'u'],
  ['navigaList', 'GET', '/api/user/navigaList', Y, 'i'],
  ['naviganewsList', 'GET', '/api/user/naviganewsList', Y, 'u'],
  ['naviganewsDetail', 'GET', '/api/user/naviganewsDetail', Y, 'u'],
  ['momentList', 'GET', 'api/user/momentList', Y, 'u'],
  ['my_release', 'GET', '/api/user/my_release', Y, 'u'],
  ['PostonMoments', 'POST', 'api/user/PostonMoments', Y, 'u'],
  ['userlike', 'POST', '/api/user/like', Y, 'u'],
  ['public_getpush', 'POST', 'api/message/push', Y, 'u'],
  ['public_ippush', 'POST', 'api/ip/push', Y, 'u'],
  ['public_ipdel', 'GET', 'api/ip/del', Y, 'u'],
  ['sigmobinfo', 'GET', 'api/sigmob/userInfo', N, 'u'],
  ['sigmobinfo1', 'GET', 'api/sigmob/userInfoTow', N, 'u'],
  // mall and payment
  ['ordercategories', 'GET', 'api/mall/categories', Y, 'u'],
  ['products', 'GET', 'api/mall/products', Y, 'u'],
  ['productsdetail', 'GET', 'api/mall/products/detail', Y, 'u'],
  ['preorder', 'POST', 'api/mall/pre_order', Y, 'u'],
  ['payment', 'POST', 'api/mall/payment', Y, 'u'],
  ['orders', 'GET', 'api/mall/orders', Y, 'u'],
  ['ordersdetail', 'GET', 'api/mall/orders/detail', Y, 'u'],
  ['ordersconfirm', 'POST', 'api/mall/orders/confirm', Y, 'u'],
  ['public_create_order', 'POST', '/api/payment/create_order', Y, 'u'],
  ['public_order_payment', 'POST', '/api/payment/order_payment', Y, 'u'],
  // calls our screens make that had no agreed path: ours
  ['public_chao', 'GET', 'api/adver/chao', N, 'u'],
  ['public_openLevel', 'POST', 'api/payment/open_level', Y, 'u'],
  ['public_team_level', 'GET', 'api/payment/team_level', Y, 'u'],
  ['blindbox_goodsTake', 'POST', 'api/blindbox/goodsTake', Y, 'u'],
  ['public_rankAward', 'GET', 'api/money/rankAward', Y, 'u'],
  ['public_apppromotionList', 'GET', 'api/app/promotionList', N, 'u'],
  ['video_callbackVideo', 'POST', 'api/video/callbackVideo', N, 'u'],
  ['video_videoReview', 'GET', 'api/video/videoReview', N, 'u'],
]

/** The sample argument of a row and what the server should then see as its data. */
function sampleOf(rule: Rule): { arg: unknown; sent: Record<string, unknown>; suffix: string } {
  // The id 12 becomes the end of the path, and no query field is expected from it under either
  // rule. For 'p' the layer gets an empty record; for 'pd' it gets the bare 12, which is why the
  // row test compares the layer's data with `arg` there and not with `sent`.
  if (rule === 'p' || rule === 'pd') return { arg: 12, sent: {}, suffix: '12' }
  // `extra` is in no pick list, so an entry that lost its `picks` would send it and fail. The 0 in
  // `is_activity` checks that picking goes by the presence of a key and keeps falsy values.
  const arg = { page: 2, limit: 16, type: 9, id: 5, pay_type: 1, is_activity: 0, extra: 'x' }
  // A full argument goes in and nothing may come out, which tells an ignoring entry from one that
  // passes its data on.
  if (rule === 'i') return { arg, sent: {}, suffix: '' }
  if (rule === 'u') return { arg, sent: arg, suffix: '' }
  // Only a pick list is left at this point. With ['page', 'limit'] the server should see { page:
  // 2, limit: 16 }, without type, id and the rest.
  return {
    arg,
    sent: Object.fromEntries(rule.map((k) => [k, arg[k as keyof typeof arg]])),
    suffix: '',
  }
}

/**
 * One request as the handler received it. Query values are text even where a number was sent;
 * `body` is undefined for a GET and for a POST with an empty body.
 */
interface Seen {
  method: string
  url: string
  query: Record<string, string>
  body: unknown
}

/**
 * Shared by the handler and the tests. The handler looks the variable up when a request arrives,
 * so it fills the new array that `beforeEach` assigned and the first element is the running test's
 * first request.
 */
let seen: Seen[] = []

beforeEach(() => {
  seen = []
  // Handlers added with `use` are tried before the server's initial ones, so this catch-all
  // answers each request and the development server's own replies play no part.
  server.use(
    http.all('*', async ({ request }) => {
      // Read as text first, because `request.json()` would fail on the empty body of a POST sent
      // without data.
      const text = request.method === 'GET' ? '' : await request.text()
      // The URL is kept whole beside its parsed query because the tests also compare its encoding
      // and slashes, which parsing would hide. A key that occurred twice would keep only its last
      // value in `query`.
      seen.push({
        method: request.method,
        url: request.url,
        query: Object.fromEntries(new URL(request.url).searchParams),
        body: text ? JSON.parse(text) : undefined,
      })
      // The same success envelope for any path, so the row test can expect one fixed answer from
      // each entry.
      return HttpResponse.json({ code: 200, msg: 'success', data: null })
    }),
  )
})
// Takes the spies off again; otherwise the call counts of `api` and `showLoading` would carry over
// from one row to the next.
afterEach(() => vi.restoreAllMocks())

/**
 * Brings expected data into the form a query has: { page: 2 } becomes { page: '2' }. Without it
 * the comparison would fail on numbers.
 */
const stringify = (o: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]))

describe('ajax', () => {
  // Sorting makes the comparison independent of order. An entry without a row fails here, and so
  // does a row whose entry is gone.
  it('should hold exactly the calls of the table, each name once across the areas', () => {
    expect(Object.keys(ajax).sort()).toEqual(table.map(([name]) => name).sort())
    // Names are gathered area by area before they are compared: one exported by two areas would
    // stand twice in this list but only once among the keys of `ajax`.
    const perArea = Object.values(areas).flatMap((area) => Object.keys(area))
    expect(perArea.sort()).toEqual(Object.keys(ajax).sort())
  })

  it.each(table)(
    'should send %s as %s %s (loading %s, argument rule %j)',
    async (name, method, path, loading, rule) => {
      // Neither spy gets a replacement, so the real functions still run and the request goes out
      // to the handler.
      const showLoading = vi.spyOn(framework, 'showLoading')
      // Only the layer method that belongs to the row is watched. An entry that used the other one
      // would leave this count at 0.
      const layer = vi.spyOn(api, method === 'GET' ? 'get' : 'post')
      const { arg, sent, suffix } = sampleOf(rule)
      // The cast gives up the entries' own argument types, as the name is a plain string from the
      // table and one sample has to fit entries of different types.
      const entry = (ajax as unknown as Record<string, (data?: unknown) => Promise<unknown>>)[name]

      const answer = await entry(arg)

      expect(answer).toEqual({ code: 200, msg: 'success', data: null })
      // Exactly one request per call; without this check a second one would go unnoticed, since
      // only the first is examined below.
      expect(seen).toHaveLength(1)
      const [request] = seen
      expect(request.method).toBe(method)
      // Joined as plain text: a leading slash doubles, a blank is percent-encoded.
      const [where, own = ''] = (BASE + path + suffix).replace(/ /g, '%20').split('?')
      // For `public_TXgetList` the joined text ends in 'getList?win_type=12', so `where` stops
      // before the question mark and `own` is 'win_type=12'. Other paths have no question mark,
      // and `own` falls back to the empty text.
      expect(request.url.split('?')[0]).toBe(where)
      if (method === 'GET') {
        // The path's own query counts together with the sent fields: the tier list expects {
        // win_type: '12' } although its `sent` is empty.
        expect(request.query).toEqual({
          ...Object.fromEntries(new URLSearchParams(own)),
          ...stringify(sent),
        })
      } else {
        // A JSON body keeps numbers as numbers, so `sent` is compared without `stringify`.
        expect(request.body).toEqual(sent)
      }
      // Looks one step before the wire, where the data is still what the entry handed over and the
      // loading flag can be read as the third argument.
      expect(layer).toHaveBeenCalledTimes(1)
      // The layer gets the path with its blank already encoded.
      expect(layer.mock.calls[0].slice(0, 3)).toEqual([
        (path + suffix).replace(/ /g, '%20'),
        rule === 'pd' ? arg : sent,
        loading,
      ])
      // Entries without a `loading` rule get true by default, so an N row fails unless its entry
      // says `loading: false`.
      if (loading)
        expect(showLoading).toHaveBeenCalledWith(
          expect.objectContaining({ title: '加载中', mask: true }),
        )
      else expect(showLoading).not.toHaveBeenCalled()
    },
  )
})

describe('ajax edge cases', () => {
  // '4' is the `win_type` of the dividend wallet. The path already ends in '?win_type=', so
  // appending the argument completes the query, and the empty record sent along adds nothing to
  // it.
  it('should put the wallet number into the query of the tier list', async () => {
    await ajax.public_TXgetList('4')
    expect(seen.map((r) => r.url)).toEqual([`${BASE}api/money/getList?win_type=4`])
  })

  // BASE itself ends with a slash, so this path yields two in a row. The address is compared as it
  // stands: tidying the slash in the catalog or in the layer changes the URL and fails here.
  it('should request the base URL with a doubled slash for a path that begins with one', async () => {
    await ajax.userlike({ wechat_moment_id: 3, type: 1 })
    expect(seen[0].url).toBe(`${BASE}/api/user/like`)
    expect(new URL(seen[0].url).pathname.endsWith('//api/user/like')).toBe(true)
  })

  // Each case passes at least one field that must not arrive. In the third, status is dropped
  // while page and limit go out, as text because a query holds nothing else; where no field is
  // allowed, the expected query is empty.
  it.each([
    ['public_getPactInfo', { type: 9, page: 1, title: 'x' }, { type: '9' }],
    ['public_myaddress_list', { page: 2, limit: 16 }, {}],
    ['public_teamwithdrawList', { page: 1, limit: 16, status: 3 }, { page: '1', limit: '16' }],
    ['getTjrInfo', { id: 1 }, {}],
  ] as const)('should send only what %s allows', async (name, arg, query) => {
    await (ajax[name] as (d: unknown) => Promise<unknown>)(arg)
    expect(seen[0].query).toEqual(query)
  })

  // `encodeURIComponent` turns '/' into %2F, '?' into %3F and '=' into %3D but leaves dots alone.
  // The '..' therefore stays inside one path segment and is not resolved to a parent path, and the
  // empty query shows that x=1 did not become a parameter.
  it('should keep an id inside its place in the path when it holds slashes or a query', async () => {
    await ajax.public_afficheDetail('12/../../user/modifyInfo?x=1')
    const [request] = seen
    expect(request.url).toBe(
      `${BASE}api/affiche/afficheDetail/12%2F..%2F..%2Fuser%2FmodifyInfo%3Fx%3D1`,
    )
    expect(request.query).toEqual({})
  })

  // `requestOf` treats a missing id as empty text; plain `String(undefined)` would end the path in
  // 'undefined'.
  it('should append nothing to the path when an id entry gets no argument', async () => {
    await ajax.public_afficheDetail()
    expect(seen[0].url).toBe(`${BASE}api/affiche/afficheDetail/`)
  })

  // Without a rule the undefined argument is handed on as it is. The POST then arrives with no
  // body text at all, which differs from the '{}' of an empty record.
  it('should send no data when an unchanged entry is called without an argument', async () => {
    // Awaited one after the other, because the expected list depends on the POST arriving first.
    await ajax.public_drawdo()
    await ajax.public_shitu()
    expect(seen.map((r) => [r.method, r.body, r.query])).toEqual([
      ['POST', undefined, {}],
      ['GET', undefined, {}],
    ])
  })
})
