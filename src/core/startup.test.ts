/*
 * Drives the start-up duties against scripted server answers and checks what reaches the host and
 * the main store. The map-key and version duties return nothing to await, so their tests let
 * pending work settle before looking. An answer has to be set before the duty that asks for it
 * runs.
 */
import { describe, expect, it } from 'vitest'
import { callsOf } from '@dev/host'
import { serverControl } from '@dev/server'
import { answer, settle, useScreenHarness } from '@/test-kit/screen'
import { useStartupDuties } from './startup'
import { useMainStore } from './store'

useScreenHarness()

describe('start-up duties', () => {
  // The last column holds one argument list per host call: 12 arrives as the text '12', a missing
  // key still makes a call with '', and an answer without data makes none.
  it.each([
    // answer of the map key, what the host is handed
    ['a key', { code: 200, data: { gd_key: 'k-1' } }, [['k-1']]],
    ['a numeric key', { code: 200, data: { gd_key: 12 } }, [['12']]],
    ['data without a key', { code: 200, data: {} }, [['']]],
    ['no data', { code: 200 }, []],
  ])('should hand the host the map key for %s', async (_, reply, made) => {
    answer('GET', 'api/config/gd_key', reply)
    useStartupDuties().sendMapKey()
    await settle()
    expect(callsOf('initGdMap').map((c) => c.args)).toEqual(made)
  })

  it('should store the version record and hand it to the host as JSON text', async () => {
    const record = { invite_url: 'https://x.example/i', andior: { url: 'a.apk' } }
    answer('GET', 'api/config/getversionConfig', { code: 200, data: record })
    useStartupDuties().checkVersion()
    await settle()
    expect(useMainStore().version).toEqual(record)
    expect(callsOf('checkUpdateVersion').map((c) => c.args)).toEqual([[JSON.stringify(record)]])
  })

  it('should neither store nor hand on a version answer without data', async () => {
    answer('GET', 'api/config/getversionConfig', { code: 200 })
    useStartupDuties().checkVersion()
    await settle()
    // An empty record is the store's initial version, so set_version was not reached.
    expect(useMainStore().version).toEqual({})
    expect(callsOf('checkUpdateVersion')).toEqual([])
  })

  it('should give the contacts record, and nothing when the transfer fails', async () => {
    answer('GET', 'api/config/contacts', { code: 200, data: { qq: '123' } })
    await expect(useStartupDuties().loadContacts()).resolves.toEqual({ qq: '123' })
    // The failure has to surface as undefined, not as a rejection.
    serverControl.fault('api/config/contacts', { kind: 'network' })
    await expect(useStartupDuties().loadContacts()).resolves.toBeUndefined()
  })
})
