/*
 * Builds the entries for signing in, registering and asking for verification codes, each pairing a
 * verb and path with the type of its data. index.ts spreads them into the flat `ajax` object,
 * where a later area file with the same export name would silently replace the entry, so names
 * must stay unique across areas.
 */
import type { AnyRecord } from '@/core/types'
import { get, post, type Fields } from './define'

// Sign-in, registration and verification codes.

export const public_createVerifyCode = get<Fields<'is_img'>>('api/code/createVerifyCode', {
  loading: false,
})
export const public_sendVerifyCode =
  post<Fields<'mobile' | 'captcha' | 'uuid' | 'type'>>('api/code/sendVerifyCode')
export const public_sendPhoneVerifyCode = post<AnyRecord>('/api/code/sendPhoneVerifyCode', {
  loading: false,
})
export const public_passwordLogin = post<AnyRecord>('api/login/passwordLogin')
export const public_smsLogin = post<AnyRecord>('api/login/smsLogin')
export const public_miniProgramLogin =
  post<
    Fields<
      | 'user_code'
      | 'openid'
      | 'nickname'
      | 'headimgurl'
      | 'unionid'
      | 'brand'
      | 'lng'
      | 'lat'
      | 'device_id'
      | 'storage'
      | 'brand_model'
      | 'token1'
      | 'model'
      | 'version'
      | 'oaid'
    >
  >('api/login/wechatLogin')
export const public_login_wx = post<AnyRecord>('api/login/wechatLoginTwoFloor')
export const public_loginSendSms = post<AnyRecord>('api/login/sendSms')
export const public_loginregister =
  post<Fields<'mobile' | 'password' | 'sms_code' | 'user_code' | 'verify_code'>>(
    'api/login/register',
  )
/**
 * Despite its name this posts to bindMobile; the call to the register path is
 * `public_loginregister`.
 */
export const public_register = post<AnyRecord>('api/login/bindMobile')
