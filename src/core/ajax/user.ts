/*
 * Builds the entries for the user's account: profile, password, linked identities, shipping
 * addresses, referral and contribution exchange. Most are plain pairs of path and data type, but
 * the paths are not uniform: some start with a slash and one ends in a blank. They are sent as
 * written, so tidying one changes the request.
 */
import type {
  AnyRecord,
  ContributionFlowRow,
  DataPage,
  ReceiverInfo,
  RowsPage,
  ShippingAddress,
  UserInfo,
} from '@/core/types'
import type { CertCheck, IncomeRecord, RecordsPage } from '@/core/withdrawal'
import { get, post, type Fields } from './define'

// User account, profile, payout identity, addresses and referral.

type AddressFields = Fields<'address_pca' | 'detail' | 'consignee' | 'mobile' | 'is_default'>

export const public_getUserInfo = get<Fields<'userId'>, UserInfo>('api/user/getUserInfo', {
  loading: false,
})
export const modifyInfo =
  post<Fields<'nickname' | 'username' | 'mobile' | 'wechat' | 'wechat_id'>>('api/user/modifyInfo')
/**
 * The leading slash is not trimmed: api.ts joins the base URL and the path as plain text.
 */
export const public_modifyAvatar = post<Fields<'avatar'>>('/api/user/modifyAvatar', {
  loading: false,
})
export const public_modifyPassword =
  post<Fields<'mobile' | 'password' | 'sms_code'>>('api/user/modifyPassword')
export const public_spbind = post<AnyRecord>('api/user/bind')
export const setTjrInfo = post<Fields<'code'>>('api/user/bindParent', { loading: false })
export const getTjrInfo = get<unknown, AnyRecord>('api/user/getTjrInfo', {
  loading: false,
  ignore: true,
})
export const public_bindWechat =
  post<Fields<'openid' | 'nickname' | 'headimgurl' | 'unionid'>>('api/user/bindWechat')
// The server's path ends with one blank.
export const public_getOauthConfig = get<unknown>('api/user/getOauthConfig ', { ignore: true })
export const public_miniProgramOauth = post<void>('api/user/miniProgramOauth')
export const public_userAlipay =
  post<Fields<'username' | 'number' | 'mobile'>>('api/user/userAlipay')
/**
 * Takes the same three fields as `public_userAlipay` but posts to certAuth, so the compiler will
 * not notice if the two are swapped.
 */
export const public_applyCert = post<Fields<'username' | 'number' | 'mobile'>>('api/user/certAuth')
export const public_checkCert = get<Fields<'amount'>, CertCheck>('api/user/checkCert')
// Callers hand over their paging record, but the server returns the whole book in one answer.
export const public_myaddress_list = get<AnyRecord, DataPage<ShippingAddress>>(
  'api/user/myaddress_list',
  {
    ignore: true,
  },
)
export const public_addressAdd = post<AddressFields>('api/user/add_address')
/**
 * Needs `address_id` on top of the fields for adding. The `AnyRecord` part lets further keys
 * through, so a caller can pass a whole address row.
 */
export const public_addressEdit = post<AddressFields & Fields<'address_id'> & AnyRecord>(
  'api/user/edit_address',
)
export const public_addressDel = post<Fields<'address_id'>>('api/user/del_address')
/**
 * Looks a user up by the same `user_code` that `public_giv` takes together with `num`.
 */
export const public_queryUserInfo = get<Fields<'user_code'>, ReceiverInfo>('api/user/queryUserInfo')
export const public_teamApply =
  post<Fields<'nickname' | 'username' | 'mobile' | 'wechat' | 'wechat_id' | 'qq'>>(
    'api/user/teamApply',
  )
/** The master-apprentice reward table: rows of `price` and `getReview`, yuan. */
export const public_shitu = get<void, { price?: unknown; getReview?: unknown }[]>('api/user/shitu')
export const public_equity = get<void>('api/user/equity')
export const public_getFrom = get<Fields<'page' | 'limit' | 'user_code'>, RowsPage>(
  'api/user/getFrom',
)
/**
 * Answers with a `RecordsPage`, unlike `public_getFrom`, which gives a `RowsPage`; the two are not
 * interchangeable for a list reader.
 */
export const public_foodLogList = get<
  Fields<'log_type' | 'limit' | 'page'>,
  RecordsPage<IncomeRecord>
>('api/user/foodLogList')
export const public_giv = post<Fields<'user_code' | 'num'>>('api/user/giv')
export const contribution_flow = get<Fields<'page' | 'limit'>, DataPage<ContributionFlowRow>>(
  'api/user/contribution_flow',
)
/**
 * A GET without arguments, in spite of its name; the call that posts an exchange is `exchange`,
 * with `vip_expire`.
 */
export const public_contribution_exchange = get<void>('api/user/contribution_exchange')
export const exchange = post<Fields<'vip_expire'>>('/api/user/exchange')
export const public_adnotify = post<void>('api/user/adnotify')
