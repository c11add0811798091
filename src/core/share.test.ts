/*
 * Checks which fields and which link the invite payload carries, and when the host is asked to
 * share it. The three fixtures supply a complete set of inputs, so a case overrides just the field
 * it is about. The first group calls invitePayload directly; the second goes through shareInvite
 * and reads the recorded host calls with callsOf. Its counts of one and zero calls need a call
 * record that starts empty for each case.
 */
import { describe, expect, it } from 'vitest'
import { callsOf } from '@dev/host'
import { invitePayload, shareInvite } from './share'
import type { UserInfo, VersionConfig } from './types'

/**
 * The overrides are spread last, so an explicit undefined replaces the default and stands for a
 * missing value.
 */
const user = (o: Partial<UserInfo> = {}): UserInfo => ({
  id: 10086,
  nickname: '晨光',
  avatars: 'https://pic.example/a.png',
  user_code: 'K8M2Q9',
  ...o,
})
/**
 * The default download link holds "?", "&", "=" and a blank, so a lost encoding step shows up in
 * the expected url.
 */
const version = (o: Partial<VersionConfig> = {}): VersionConfig => ({
  invite_url: 'https://invite.example/h5/',
  andior: { down_url: 'https://dl.example/app.apk?v=2&ch=a b' },
  ...o,
})
const config = { companycode: 26, appid: 30 }

describe('invitePayload', () => {
  it('should give the host its fields in order with the download link encoded as a query part', () => {
    const payload = invitePayload(user(), version(), config)
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(payload!)).toEqual(['nickname', 'user_code', 'avatar', 'url'])
    expect(payload).toEqual({
      nickname: '晨光',
      user_code: '用户邀请码:K8M2Q9',
      avatar: 'https://pic.example/a.png',
      url:
        'https://invite.example/h5/?type=team&invite_code=K8M2Q9&companycode=26&appid=30' +
        '&apkurl=https%3A%2F%2Fdl.example%2Fapp.apk%3Fv%3D2%26ch%3Da%20b',
    })
  })

  it('should keep a server-sent invite code inside its own query field', () => {
    const { url } = invitePayload(user({ user_code: 'A1&appid=99' }), version(), config)!
    // The link splits into just two parts because the "?" of the download link travels as %3F.
    const query = new URLSearchParams(url!.split('?')[1])
    expect(query.get('invite_code')).toBe('A1&appid=99')
    expect(query.getAll('appid')).toEqual(['30'])
    expect(query.get('apkurl')).toBe('https://dl.example/app.apk?v=2&ch=a b')
  })

  it.each([
    ['avatars', { avatars: undefined }, ['nickname', 'user_code', 'url']],
    ['nickname', { nickname: undefined }, ['user_code', 'avatar', 'url']],
    ['user_code', { user_code: undefined }, ['nickname', 'avatar', 'url']],
  ] as const)('should leave out the key whose source %s is missing', (_, o, keys) => {
    const payload = invitePayload(user(o as Partial<UserInfo>), version(), config)!
    expect(Object.keys(payload)).toEqual(keys)
    // With user_code missing the link is still built, with an empty invite_code; this catches the
    // word "undefined" leaking into it.
    expect(JSON.stringify(payload)).not.toContain('undefined')
  })

  it('should leave out the link without a link base, and keep an empty nickname as sent', () => {
    const payload = invitePayload(
      user({ nickname: '' }),
      version({ invite_url: undefined }),
      config,
    )
    expect(payload).toEqual({
      nickname: '',
      user_code: '用户邀请码:K8M2Q9',
      avatar: 'https://pic.example/a.png',
    })
  })

  it.each([
    ['letters and digits', 'abc', 'invite_code=abc&'],
    ['digits', '20261226', 'invite_code=20261226&'],
  ])('should put a code of %s into the link unchanged', (_, code, part) => {
    const { url, user_code } = invitePayload(user({ user_code: code }), version(), config)!
    // The "&" that closes each part proves nothing was appended to the code.
    expect(url).toContain('?type=team&' + part + 'companycode=26&appid=30&apkurl=')
    expect(user_code).toBe('用户邀请码:' + code)
  })

  it.each([
    ['no version record', undefined],
    ['a version record without the Android download', { invite_url: 'https://invite.example/' }],
  ])('should build nothing with %s', (_, v) => {
    expect(invitePayload(user(), v as VersionConfig | undefined, config)).toBeUndefined()
  })
})

describe('shareInvite', () => {
  it('should hand the payload to shrePage as JSON text', () => {
    expect(shareInvite(user(), version(), config)).toBe(true)
    const calls = callsOf('shrePage')
    expect(calls).toHaveLength(1)
    expect(JSON.parse(calls[0].args[0] as string)).toEqual(invitePayload(user(), version(), config))
  })

  it('should not call the host while the store holds no version record with andior', () => {
    // An empty record is truthy, so it is the check for andior that stops it.
    expect(shareInvite(user(), {}, config)).toBe(false)
    expect(callsOf('shrePage')).toHaveLength(0)
  })

  it('should do nothing, without throwing, when the host lacks the share method', () => {
    // With an empty host object the call to shrePage throws, and shareInvite turns that into
    // false. The finally block puts the host back even if the expectation fails.
    const android = (window as unknown as { android: unknown }).android
    ;(window as unknown as { android: unknown }).android = {}
    try {
      expect(shareInvite(user(), version(), config)).toBe(false)
    } finally {
      ;(window as unknown as { android: unknown }).android = android
    }
  })
})
