import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { framework } from '@/platform'
import { received } from '@dev/server'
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
    expect(received[0].query).toEqual({ page: '1' })
    expect(received[3].body).toEqual({ text: 'b' })
    expect(received[4].body).toEqual({})
    expect(loading).toHaveBeenCalledTimes(5)
  })
})
