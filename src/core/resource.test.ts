/*
 * Checks that the resource helper turns its five operations into the right methods and paths, and
 * that an id always stays one path segment. The calls pass through the api layer to the
 * development server, and the assertions read the requests it recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { framework } from '@/platform'
import { received } from '@dev/server'
import { BASE } from '@dev/server/router'
import { resource } from './resource'

describe('resource', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('should map the five operations to methods and paths, each with the loading indicator', async () => {
    vi.spyOn(framework, 'showToast')
    const loading = vi.spyOn(framework, 'showLoading')
    const notes = resource('api/note')
    await notes.list({ page: 1 })
    await notes.item(3)
    await notes.add({ text: 'a' })
    await notes.save(5, { text: 'b' })
    await notes.remove(6)
    expect(received.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET api/note',
      'GET api/note/3',
      'POST api/note',
      'PUT api/note/5',
      'DELETE api/note/6',
    ])
    // A query travels as text, so the number 1 arrives as '1'.
    expect(received[0].query).toEqual({ page: '1' })
    expect(received[3].body).toEqual({ text: 'b' })
    // remove goes through api.post with an empty object as its data, so a DELETE carries a body
    // too.
    expect(received[4].body).toEqual({})
    expect(loading).toHaveBeenCalledTimes(5)
  })

  it.each([
    ['a path escape with a query', '5/../../admin?y=1', 'api/note/5%2F..%2F..%2Fadmin%3Fy%3D1'],
    ['a fragment', '7#x', 'api/note/7%23x'],
    ['spaces and Chinese', 'a b 中', 'api/note/a%20b%20%E4%B8%AD'],
  ])('should percent-encode %s in the id', async (_, id, path) => {
    vi.spyOn(framework, 'showToast')
    const notes = resource('api/note')
    await notes.item(id)
    await notes.save(id, {})
    await notes.remove(id)
    expect(received.map((r) => r.raw.url)).toEqual([BASE + path, BASE + path, BASE + path])
    // A bare ? in the id would have started a query; an empty one shows that y=1 stayed inside the
    // path.
    expect(received.map((r) => r.query)).toEqual([{}, {}, {}])
  })
})
