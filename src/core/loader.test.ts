/*
 * Checks that loading the core installs its services once in a fixed order, returns one shared
 * namespace, and leaves the configuration pointing at the demo server.
 */
import { describe, expect, it } from 'vitest'
import { BASE } from '@dev/server'
import { stopCacheSweeper } from './cache'
import { coreSteps, loadCore, loadedSteps } from './loader'

describe('loadCore', () => {
  it('should install the fifteen services once, in order, and give the namespace', () => {
    const core = loadCore()
    // The sweeper is started by the last load step, so it is stopped at once to keep it from
    // running on.
    stopCacheSweeper()
    expect(loadedSteps).toEqual([
      'conf',
      'utils',
      'url',
      'pro',
      'queue',
      'event',
      'navigation',
      'qiniu',
      'cache',
      'modal',
      'ajax',
      'api',
      'resource',
      'mixin',
      'cacheSweeper',
    ])
    expect(coreSteps).toHaveLength(15)
    // A second call returns the same object and adds no step, so the count stays at 15.
    expect(loadCore()).toBe(core)
    expect(loadedSteps).toHaveLength(15)
    // Thirteen keys for fifteen steps: `navigation` and `cacheSweeper` run during loading but add
    // no member.
    expect(Object.keys(core)).toEqual([
      'conf',
      'url',
      'pro',
      'api',
      'ajax',
      'queue',
      'cache',
      'modal',
      'resource',
      'mixin',
      'qiniu',
      'utils',
      'event',
    ])
    expect(typeof core.pro.navigateTo).toBe('function')
    expect(typeof core.ajax.public_getUserInfo).toBe('function')
  })

  it('should talk to the server the demo answers for', () => {
    const { conf } = loadCore()
    expect(conf.baseUrl).toBe(BASE)
    expect(conf.baseUrl).toMatch(/^https:\/\/.+\/$/)
    expect(conf.baseUrl).not.toContain('v1')
    expect([conf.appid, conf.companycode, conf.limit, conf.default_expire]).toEqual([
      30, 26, 16, 60,
    ])
  })
})
