import { describe, expect, it } from 'vitest'
import { BASE, received, serverControl } from './router'
import './index'

// A held path answers only when the test releases it, with what is in place at that moment.

const PATH = 'api/group/draw/getList'
const OTHER = 'api/money/rank'

/** Sends one request and records when (and with what) it was answered. */
function send(path: string, order: string[], name: string) {
  return fetch(BASE + path).then(async (res) => {
    order.push(name)
    return (await res.json()) as { code: number; data: unknown }
  })
}

/** Lets the server take the requests in without any of them being answered. */
const arrived = async (count: number) => {
  for (let i = 0; i < 200 && received.length < count; i++) await new Promise((r) => setImmediate(r))
  expect(received.length).toBe(count)
}

describe('serverControl.hold', () => {
  it('keeps every answer of the path until release, and later requests pass at once', async () => {
    const order: string[] = []
    const hold = serverControl.hold(PATH)
    const first = send(PATH, order, 'first')
    const second = send(PATH, order, 'second')
    const other = send(OTHER, order, 'other')
    await other
    await arrived(3)
    expect(order).toEqual(['other'])
    expect([hold.waiting, hold.caught]).toEqual([2, 2])

    hold.release()
    await Promise.all([first, second])
    expect(order.slice(1).sort()).toEqual(['first', 'second'])
    expect(hold.waiting).toBe(0)

    await send(PATH, order, 'after')
    expect(order[3]).toBe('after')
    expect(hold.caught).toBe(2)
  })

  it.each([
    ['an answer', () => serverControl.answer(PATH, { late: 1 }), 200, { late: 1 }],
    [
      'a fault',
      () => serverControl.fault(PATH, { kind: 'code', code: 500, msg: 'busy' }),
      500,
      null,
    ],
  ])('answers with %s set while the request was held', async (_, set, code, data) => {
    const order: string[] = []
    const hold = serverControl.hold(PATH)
    const reply = send(PATH, order, 'held')
    await arrived(1)
    set()
    // Clearing the faults of the moment leaves the hold in place.
    serverControl.clear()
    set()
    expect(hold.waiting).toBe(1)
    hold.release()
    expect(await reply).toMatchObject({ code, data })
  })

  it.each([
    ['a reset', () => serverControl.reset()],
    ['a new hold on the path', () => serverControl.hold(PATH)],
  ])('lets the held answers go on %s', async (_, end) => {
    const order: string[] = []
    const hold = serverControl.hold(PATH)
    const reply = send(PATH, order, 'held')
    await arrived(1)
    end()
    expect((await reply).code).toBe(200)
    expect(hold.waiting).toBe(0)
  })
})
