/*
 * Mounts the application screen, fills its inputs by name, presses the nav bar's text button and
 * then reads what the dev server received and which toasts were shown. `open` returns the mounted
 * screen with `fill` and `submit`, while `applications` and `toasts` turn the shared request log
 * and the `showToast` spy into values that compare easily. A spy goes in before the tap whose
 * toasts it must record. Cases that need a particular moment, such as a second tap or a sign-out
 * before the answer, click the button themselves instead of using `submit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavBar } from '@/components'
import { hostRecord } from '@dev/host'
import { db, received, serverControl } from '@dev/server'
import { clearLoginInfo } from '@/core/session'
import { useMainStore } from '@/core/store'
import { SAME_INTENT_MS } from '@/core/intent'
import type { UserInfo } from '@/core/types'
import { framework } from '@/platform'
import { openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import SubTeam from './subTeam.vue'

useScreenHarness({ NavBar })
beforeEach(() => localStorage.setItem('jwt', JSON.stringify(db.token)))
// A sign-out between tests releases an application still held by its tap.
afterEach(() => clearLoginInfo())

const complete: UserInfo = {
  id: 10086,
  nickname: '晨光',
  username: '林晨',
  mobile: '13800138000',
  wechat: 'cg_wx',
}

async function open(user: UserInfo = complete) {
  // The record must be in the store before the screen mounts: `useTeamApply` copies it into the
  // form once, so a later change would not reach the inputs.
  useMainStore().set_user_info(user)
  const opened = await openScreen(SubTeam, '/pages/share/subTeam/subTeam', { push: true })
  const fill = async (name: string, value: string) =>
    opened.screen().find(`input[name="${name}"]`).setValue(value)
  const submit = async () => {
    await opened.screen().find('.nav-bar__text').trigger('click')
    await settle()
  }
  return { ...opened, fill, submit }
}

const applications = () => received.filter((r) => r.path === 'api/user/teamApply')
/**
 * Icon and title are joined, so one string such as "error 请填写QQ" checks both.
 */
const toasts = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map(([o]) => {
    const { title, icon } = o as { title: string; icon: string }
    return `${icon} ${title}`
  })

describe('team-leader application', () => {
  // The edits are typed over the preset form. The second row leaves both nickname and QQ empty and
  // expects the nickname toast, which pins the order of `APPLY_CHECKS`: only the first failing
  // field is reported.
  it.each<[string, UserInfo, Record<string, string>, string]>([
    ['a complete record untouched', complete, {}, '请填写QQ'],
    ['nickname and QQ empty', complete, { nickname: '' }, '请填写用户昵称'],
    ['no real name', { ...complete, username: undefined }, { QQ: '1' }, '请填写真实姓名'],
    ['no phone', { ...complete, mobile: '' }, { QQ: '1' }, '请填写电话号'],
    ['no WeChat', { ...complete, wechat: undefined }, { QQ: '1' }, '请填写微信'],
  ])('should stop on %s with its toast and send nothing', async (_, user, edits, toast) => {
    const shown = vi.spyOn(framework, 'showToast')
    const form = await open(user)
    for (const [name, value] of Object.entries(edits)) await form.fill(name, value)
    await form.submit()
    expect(toasts(shown)).toEqual([`error ${toast}`])
    expect(applications()).toHaveLength(0)
  })

  it('should send the body in order, reload the user and stay; a later submit sends again', async () => {
    const shown = vi.spyOn(framework, 'showToast')
    const form = await open()
    // Three spaces are a non-empty string, so they pass the `!form[key]` check and are sent
    // untrimmed as `qq`.
    await form.fill('QQ', '   ')
    await form.submit()
    const body = {
      nickname: '晨光',
      username: '林晨',
      mobile: '13800138000',
      wechat: 'cg_wx',
      wechat_id: '',
      qq: '   ',
    }
    expect(applications().map((r) => r.body)).toEqual([body])
    // `toEqual` ignores the order of object keys, so the order is checked separately by comparing
    // the key lists as arrays.
    expect(Object.keys(applications()[0].body)).toEqual(Object.keys(body))
    expect(received.filter((r) => r.path === 'api/user/getUserInfo')).toHaveLength(1)
    expect(toasts(shown)).toContain('success 提交成功请联系客服')
    // The form keeps its values and the screen stays.
    expect((form.screen().find('input[name="QQ"]').element as HTMLInputElement).value).toBe('   ')
    // `runOnce` is given a hold of `SAME_INTENT_MS`. The wait lets it run out, so the next submit
    // counts as a new application rather than a repeat.
    await settle(SAME_INTENT_MS)
    await form.submit()
    expect(applications()).toHaveLength(2)
  })

  // The second tap comes about 150 ms after the first. With a 300 ms delay the first request is
  // still out; with 0 it has been answered, and only the hold keeps the second tap from sending.
  it.each([
    ['while the first is out', 300],
    ['after a quick answer', 0],
  ])('should send one application for a double tap %s', async (_, delay) => {
    serverControl.delay('api/user/teamApply', delay)
    const shown = vi.spyOn(framework, 'showToast')
    const form = await open()
    await form.fill('QQ', '1')
    const button = form.screen().find('.nav-bar__text')
    await button.trigger('click')
    await settle(150)
    await button.trigger('click')
    await settle(400)
    expect(applications()).toHaveLength(1)
    expect(toasts(shown).filter((t) => t.includes('提交成功'))).toHaveLength(1)
  })

  it('should do nothing more when the answer comes after a sign-out and another sign-in', async () => {
    serverControl.delay('api/user/teamApply', 100)
    const shown = vi.spyOn(framework, 'showToast')
    const form = await open()
    const navigateTo = vi.spyOn(framework, 'navigateTo')
    await form.fill('QQ', '1')
    await form.screen().find('.nav-bar__text').trigger('click')
    // After 20 ms the application has been sent but its 100 ms answer is still to come, so the
    // session changes in between.
    await settle(20)
    clearLoginInfo()
    localStorage.setItem('jwt', JSON.stringify('token-of-another-user'))
    // Both marks are taken after the sign-out, so its own requests and host calls are not blamed
    // on the late answer.
    const sent = received.length
    const calls = hostRecord.length
    await settle(200)
    expect(applications()).toHaveLength(1)
    expect(received.slice(sent)).toEqual([])
    expect(hostRecord.slice(calls)).toEqual([])
    expect(toasts(shown)).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should say nothing of success on a refusal', async () => {
    serverControl.fault('api/user/teamApply', { kind: 'code', code: 500, msg: '已提交过申请' })
    const shown = vi.spyOn(framework, 'showToast')
    const form = await open()
    await form.fill('QQ', '1')
    await form.submit()
    expect(applications()).toHaveLength(1)
    // Other toasts are allowed here; just the success text is ruled out, and no user reload may
    // follow.
    expect(toasts(shown)).not.toContain('success 提交成功请联系客服')
    expect(received.filter((r) => r.path === 'api/user/getUserInfo')).toHaveLength(0)
  })
})
