import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { callsOf } from '@dev/host'
import { db, received, serverControl } from '@dev/server'
import { serviceContacts } from '@dev/server/areas/config'
import { useCooperate } from './use-cooperate'

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.setItem('jwt', JSON.stringify(db.token))
})

describe('cooperation', () => {
  it('should do nothing before the contacts came, and open the link at once after', async () => {
    const { config, load, contact } = useCooperate()
    load()
    contact()
    expect(callsOf('openUrl')).toHaveLength(0)
    await vi.waitFor(() => expect(config.value.wx_url).toBe(serviceContacts.wx_url))
    contact()
    expect(callsOf('openUrl').map((c) => c.args)).toEqual([[serviceContacts.wx_url]])
    expect(received.map((r) => `${r.method} ${r.path}`)).toEqual(['GET api/config/contacts'])
  })

  it('should keep the button idle when the contacts fail', async () => {
    serverControl.fault('api/config/contacts', { kind: 'status', status: 500 })
    const { config, load, contact } = useCooperate()
    load()
    await vi.waitFor(() => expect(received).toHaveLength(1))
    contact()
    expect(config.value).toEqual({})
    expect(callsOf('openUrl')).toHaveLength(0)
  })
})
