/*
 * Opens the sign-in board over a prepared rank answer and checks the row texts, the avatars and
 * the loading icon's state. Each test sets its answer before calling `open`, because the board
 * asks for the rank while it opens.
 */
import { describe, expect, it } from 'vitest'
import { received, serverControl } from '@dev/server'
import { answer, IloadingProbe, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import { top } from '@/platform/stack'
import SignBoard from './phb.vue'

const BOARD = '/pages/public/sign/phb'

useScreenHarness({ iloading: IloadingProbe })

const open = async () => {
  const s = await openScreen(SignBoard, BOARD)
  return {
    ...s,
    // All white space goes, so a row compares as one text however its parts are laid out.
    rows: () => s.texts('.sign-phb__row').map((t) => t.replace(/\s+/g, '')),
    state: () => s.screen().find('.iloading').attributes('data-result'),
  }
}

describe('sign-in board', () => {
  it('should list every place from 1 with its run of days, once per visit', async () => {
    // The envelope has code 500 and still carries a list; the rows are expected all the same, so
    // the board must not make them depend on the code.
    serverControl.fault('api/group/sign/rank', {
      kind: 'envelope',
      envelope: {
        code: 500,
        data: {
          list: [
            { nickname: '甲', day: 9, avatar: 'a.png' },
            { nickname: '乙', day: 3 },
          ],
        },
      },
    })
    const s = await open()
    expect(s.rows()).toEqual(['1甲连续签到9天', '2乙连续签到3天'])
    expect(
      s
        .screen()
        .findAll('.sign-phb__avatar')
        .map((a) => a.attributes('src')),
    ).toEqual([expect.stringContaining('a.png'), expect.stringContaining('static/avatar.png')])
    expect(s.state()).toBe('4')
    // A second show must not ask again, hence one request in total.
    top()!.ctx.fire('show')
    await settle()
    expect(received.filter((r) => r.path === 'api/group/sign/rank')).toHaveLength(1)
  })

  it.each([
    ['an empty list', { list: [] }],
    ['no list', { rows: 1 }],
    ['no data', null],
  ])('should show neither rows nor the empty picture for %s', async (_, data) => {
    answer('api/group/sign/rank', data)
    const s = await open()
    expect(s.rows()).toEqual([])
    expect(s.state()).toBe('4')
  })

  it('should keep the loading icon when no answer comes', async () => {
    serverControl.fault('api/group/sign/rank', { kind: 'status', status: 500 })
    const s = await open()
    expect(s.state()).toBe('1')
  })
})
