/*
 * Tests the title and id helpers first, then the two rich-text screens that use them. The screens'
 * functions are called without a page, so each test passes the query to `load` itself and reads
 * the refs afterwards. Server answers come from the demo server, whose texts are imported for
 * comparison, and faults stand in for failed requests.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { received, serverControl } from '@dev/server'
import { PACT_TEXTS } from '@dev/server/areas/config'
import { NOTICES } from '@dev/server/areas/content-index'
import { loadCore } from '@/core/loader'
import { noticeId, pactTitle, useNotice, usePactText } from './use-rich-text'

beforeAll(() => loadCore())

describe('pact titles', () => {
  // A type may come as a number or as its text. Numbers without a row, such as 7 or 99, and values
  // that are not digits all get the general title.
  it.each([
    ['1', '用户协议'],
    ['2', '隐私政策'],
    ['3', '注销协议'],
    ['4', 'WEB3'],
    ['5', '平台公告'],
    [5, '平台公告'],
    ['6', '会员服务协议'],
    ['7', '协议'],
    ['9', '邀请规则'],
    ['10', '协议'],
    ['12', '玩法规则'],
    ['14', '我的客服'],
    ['15', '代理规则'],
    ['19', '协议'],
    ['99', '协议'],
    ['', '协议'],
    ['abc', '协议'],
  ])('should title type %s "%s"', (type, title) => {
    expect(pactTitle(type)).toBe(title)
  })
})

describe('notice ids', () => {
  // The id becomes part of the request path, so a value with anything but digits is refused whole;
  // "12?x=1" is not cut down to 12.
  it.each([
    ['31', '31'],
    [32, '32'],
    ['', undefined],
    ['12/../../user/modifyInfo', undefined],
    ['12?x=1', undefined],
    ['-3', undefined],
    [undefined, undefined],
  ])('should let %s into the path as %s', (id, expected) => {
    expect(noticeId(id)).toBe(expected)
  })
})

describe('rich-text screen', () => {
  it('should ask for the type alone and show the text the server holds for it', async () => {
    const screen = usePactText()
    await screen.load({ type: '7', hide: '' })
    // `hide` concerns only the screen and must not travel with the request.
    expect(received.map((r) => [r.path, r.query])).toEqual([
      ['api/config/getPactInfo', { type: '7' }],
    ])
    expect(screen.title.value).toBe('协议')
    expect(screen.content.value).toBe(PACT_TEXTS[7])
    expect(screen.hideBar.value).toBe(false)
  })

  it.each([
    ['hide 1', { type: '1', hide: '1' }, true],
    ['no hide', { type: '1' }, false],
  ])('should hide the title bar for %s', async (_, query, hidden) => {
    const screen = usePactText()
    await screen.load(query)
    expect(screen.hideBar.value).toBe(hidden)
  })

  // The title is set from the type before the request goes out, so it stands whatever the answer;
  // only the body depends on success.
  it.each([
    ['a refusal', { kind: 'code', code: 500, msg: '协议不存在' }],
    ['an HTTP error', { kind: 'status', status: 500 }],
    ['a failed transfer', { kind: 'network' }],
  ] as const)('should keep the body empty and the title on %s', async (_, fault) => {
    serverControl.fault('api/config/getPactInfo', fault)
    const screen = usePactText()
    await screen.load({ type: '6' })
    expect([screen.title.value, screen.content.value]).toEqual(['会员服务协议', ''])
  })
})

describe('notice screen', () => {
  it('should load the notice by its id and take the title from the link', async () => {
    const screen = useNotice()
    await screen.load({ id: '32', title: '提现到账说明' })
    // The id stands in the path itself. Notice 32 is the second entry of `NOTICES`, and 31 the
    // first.
    expect(received.map((r) => r.path)).toEqual(['api/affiche/afficheDetail/32'])
    expect(screen.content.value).toBe(NOTICES[1].content)
    expect(screen.title.value).toBe('提现到账说明')
  })

  it('should keep the title "富文本" without a title in the link', async () => {
    const screen = useNotice()
    await screen.load({ id: '31' })
    expect(screen.title.value).toBe('富文本')
    expect(screen.content.value).toBe(NOTICES[0].content)
  })

  it.each([
    ['no id', {}],
    ['an id that is not digits', { id: '31/../../user/bind' }],
  ])('should send nothing for %s', async (_, query) => {
    const screen = useNotice()
    await screen.load(query)
    // Without a usable id no request is made at all, and `load` still finishes normally.
    expect(received).toHaveLength(0)
    expect(screen.content.value).toBe('')
  })
})
