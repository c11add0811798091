/*
 * Runs the project's ESLint configuration over small code strings and compares the rule ids that
 * come back, so a rule dropped from the configuration shows up as a failed test. One ESLint
 * instance serves the whole suite. The path handed in with a sample chooses which settings apply:
 * application code under src/ must be reported for the newer runtime APIs, while tests, style
 * rules and build scripts must not.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

/** The rule ids the lint reports on `code` placed at `filePath`. */
async function rulesOn(code: string, filePath: string): Promise<(string | null)[]> {
  // lintText takes the text from memory, so the path needs no file on disk. One text gives one
  // result.
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId)
}

const vueScreen = (script: string) =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div />\n</template>\n`

describe('lint for the oldest web view', () => {
  it.each([
    [
      'Array.prototype.at',
      'export const last = (a: number[]) => a.at(-1)\n',
      'no-restricted-properties',
    ],
    ['Object.hasOwn', "export const own = (o: object) => Object.hasOwn(o, 'a')\n", 'compat/compat'],
    ['Object.fromEntries', "export const o = Object.fromEntries([['a', 1]])\n", 'compat/compat'],
    ['globalThis', 'export const scope = globalThis\n', 'no-restricted-globals'],
    [
      'String.prototype.replaceAll',
      "export const t = (s: string) => s.replaceAll('a', 'b')\n",
      'no-restricted-properties',
    ],
    [
      'Array.prototype.flat',
      'export const f = (a: number[][]) => a.flat()\n',
      'no-restricted-properties',
    ],
    ['structuredClone', 'export const c = structuredClone({ a: 1 })\n', 'compat/compat'],
    ['Promise.allSettled', 'export const p = Promise.allSettled([])\n', 'compat/compat'],
    ['an unguarded AbortController', 'export const c = new AbortController()\n', 'compat/compat'],
  ])('should fail on %s in src/', async (_, code, rule) => {
    // toContain leaves room for further reports on the same sample; the named rule just has to be
    // among them.
    expect(await rulesOn(code, 'src/core/sample.ts')).toContain(rule)
  })

  it('should fail on a runtime API in a screen file too', async () => {
    const code = vueScreen('const rows = [1, 2]\nconst last = rows.at(-1)\nvoid last')
    expect(await rulesOn(code, 'src/pages/sample/index.vue')).toContain('no-restricted-properties')
  })

  it.each([
    [
      'a feature-tested API',
      "export const c = typeof AbortController === 'function' ? 1 : 0\nexport function make() {\n  if (typeof AbortController === 'function') return new AbortController()\n  return undefined\n}\n",
    ],
    [
      'APIs the floor has',
      "export const t = Object.entries({ a: 1 }).map(([k]) => k.padStart(2, '0'))\nexport const d = Promise.resolve().finally(() => undefined)\nexport const last = (a: number[]) => a[a.length - 1]\n",
    ],
  ])('should pass %s', async (_, code) => {
    // An empty list also proves that the sample parsed, since a parse error comes back as a
    // message whose rule id is null.
    expect(await rulesOn(code, 'src/core/sample.ts')).toEqual([])
  })

  it.each([['src/core/sample.test.ts'], ['src/styles/rules.ts'], ['build/sample.ts']])(
    'should leave code that runs on Node alone: %s',
    async (filePath) => {
      // Both Object.fromEntries and at are refused under src/core/sample.ts above, so an empty
      // list here comes from the path alone.
      const code = "export const o = Object.fromEntries([['a', [1].at(-1)]])\n"
      expect(await rulesOn(code, filePath)).toEqual([])
    },
  )
})
