import { afterEach, describe, expect, it } from 'vitest'
import { inviteLink } from '@/core/share'
import type { UserInfo, VersionConfig } from '@/core/types'
import { db } from '../db'
import { BASE } from '../router'
import { captchaOf } from './login'
import { serviceContacts, versionConfig } from './config'
import { userAccess } from './user'
import { SEED_INVITE_CODE, SEED_TOKEN, SEED_USER_ID } from '../seeds'

type Envelope = { code: number; msg: string; data: Record<string, unknown> | null }
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string) {
  const response = await fetch(BASE + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { token }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: response.status, body: (await response.json()) as Envelope }
}

afterEach(() => (userAccess.checked = false))

describe('demo accounts', () => {
  it.each([
    ['no token', '', 401],
    ['a stale token', 'demo-token-old', 401],
    ['another account', 'demo-token-2f', 401],
    ['the signed-in token', SEED_TOKEN, 200],
  ])('should answer the user record with %s by code %i', async (_, token, code) => {
    userAccess.checked = true
    const { status, body } = await call('GET', 'api/user/getUserInfo', undefined, token)
    expect([status, body.code]).toEqual([200, code])
    if (code === 401) expect(body.data).toBeNull()
    else expect(body.data).toMatchObject({ id: SEED_USER_ID, is_bind_wechat: 1 })
  })

  it('should give a new WeChat account an avatars picture and a bound WeChat', async () => {
    const { body } = await call('POST', 'api/login/wechatLogin', {
      openid: 'o-fresh',
      nickname: '新朋友',
      headimgurl: '',
      user_code: SEED_INVITE_CODE,
    })
    expect(body.code).toBe(200)
    const user = (body.data as { userInfo: UserInfo }).userInfo
    expect(user.avatars).toBe('static/home/avatar.png')
    expect(user.is_bind_wechat).toBe(1)
    expect(db.user.tjr_id).toBe(SEED_USER_ID)
  })

  it('should issue picture codes of four digits', async () => {
    for (let i = 0; i < 20; i++) {
      const { body } = await call('GET', 'api/code/createVerifyCode')
      expect(captchaOf(String(body.data?.uuid))).toMatch(/^\d{4}$/)
    }
  })

  it.each([
    ['a known notice', 'api/affiche/afficheDetail/32', 200, '提现到账说明'],
    ['an unknown notice', 'api/affiche/afficheDetail/999', 500, undefined],
  ])('should answer %s with an envelope', async (_, path, code, title) => {
    const { status, body } = await call('GET', path)
    expect([status, body.code]).toEqual([200, code])
    if (title) expect(body.data?.title).toBe(title)
    else expect(body.msg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('should hand out an invite link with one "?" and an absolute contact link', () => {
    const link = inviteLink(db.user as UserInfo, versionConfig as VersionConfig, {
      companycode: 26,
      appid: 30,
    })
    expect(link.split('?')).toHaveLength(2)
    expect(new URL(serviceContacts.wx_url).protocol).toBe('https:')
  })
})
