/*
 * Runs the feedback composable against the dev server and checks the interstitial, the request
 * body and what the server stores. The store and the token are set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { callsOf } from '@dev/host'
import { db, received } from '@dev/server'
import { supportState } from '@dev/server/areas/user-address'
import { useFeedback } from './use-feedback'

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.setItem('jwt', JSON.stringify(db.token))
})

describe('feedback', () => {
  it('should ask for an interstitial when it opens', () => {
    useFeedback().load()
    expect(callsOf('show_draw_Ad', 'withdraw')).toHaveLength(1)
  })

  // The rows pin down that nothing is checked or trimmed: empty fields are still sent, and blanks
  // around the text arrive unchanged.
  it.each([
    ['both fields', '提现到账太慢了', 'wx_lin88'],
    ['empty fields, unchecked', '', ''],
    ['text with blanks kept', '  页面卡顿  ', ' 13800138000 '],
  ])('should send %s as content and mobileL', async (_, text, contact) => {
    const { textinput, phone, submit } = useFeedback()
    textinput.value = text
    phone.value = contact
    await submit()
    expect(received.map((r) => `${r.method} ${r.path}`)).toEqual(['POST api/message/push'])
    expect(received[0].body).toEqual({ content: text, mobileL: contact })
    // The form keeps what was typed after sending.
    expect([textinput.value, phone.value]).toEqual([text, contact])
  })

  it('should reach the server with the feedback', async () => {
    const { textinput, phone, submit } = useFeedback()
    textinput.value = '希望增加夜间模式'
    phone.value = '13912345678'
    const answer = await submit()
    expect(answer?.code).toBe(200)
    // Compares the whole list, so a second entry from one submit would fail too.
    expect(supportState().feedback).toEqual([
      { content: '希望增加夜间模式', mobileL: '13912345678' },
    ])
  })
})
