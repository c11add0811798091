/*
 * Tests the base URL rules at three levels. Single values are compared with the exact fault text,
 * or undefined when sound; a settings object must give one error that lists each bad setting; and
 * a real Vite build with a bad setting must fail. The last level shows that the rule is wired into
 * the build's configuration, which the direct calls cannot.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { baseUrlFault, checkBaseUrls } from './base-url'

describe('base URL rule', () => {
  it.each([
    ['https://api.example/', undefined],
    ['https://api.example/app/', undefined],
    ['http://api.example/', 'must start with https://'],
    ['https://api.example', 'must end with "/"'],
    ['https://api.example/v1/', 'must not contain "v1"'],
    ['https://apiv1.example/', 'must not contain "v1"'],
    ['api.example/', 'is not a URL'],
  ])('should judge %s: %s', (value, fault) => {
    expect(baseUrlFault(value)).toBe(fault)
  })

  it('should name every setting that breaks the rules, and leave unset ones to their defaults', () => {
    expect(() =>
      checkBaseUrls({ VITE_API_BASE: '', VITE_API_BASE_OFFLINE: undefined }),
    ).not.toThrow()
    expect(() =>
      checkBaseUrls({ VITE_API_BASE: 'https://a.example/v1/', VITE_API_BASE_OFFLINE: 'http://b/' }),
    ).toThrow(
      'Bad base URL setting: VITE_API_BASE="https://a.example/v1/" must not contain "v1"; ' +
        'VITE_API_BASE_OFFLINE="http://b/" must start with https://',
    )
  })

  it.each([
    ['VITE_API_BASE', 'https://api.example/v1/'],
    ['VITE_API_BASE_OFFLINE', 'http://api-test.example/'],
  ])(
    'should stop the build when %s is %s, naming the setting',
    (name, value) => {
      const out = mkdtempSync(join(tmpdir(), 'base-url-'))
      try {
        // The child's limit of 120 seconds is below the test's 130, so a hung build is ended
        // before the test itself times out.
        const run = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], {
          env: { ...process.env, [name]: value },
          encoding: 'utf8',
          timeout: 120000,
        })
        expect(run.status).not.toBe(0)
        // A build that fails for another reason also has a non-zero status, so the message ties
        // the failure to this rule.
        expect(run.stdout + run.stderr).toContain(`Bad base URL setting: ${name}=`)
      } finally {
        rmSync(out, { recursive: true, force: true })
      }
    },
    130000,
  )
})
