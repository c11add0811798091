/*
 * Covers the syntax check at two levels: its functions called directly on short snippets, and the
 * build/check-dist.mjs script run as a child process on throwaway build folders. In the second
 * part dist writes a folder, check runs the script on it and turns success or failure into one
 * pair of code and output, and afterEach removes the folders. The script is named by a relative
 * path, so the tests need the project root as working directory.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { es5Problem, floorChromium, syntaxProblems } from './dist-syntax.mjs'

describe('dist syntax', () => {
  it('should read the floor from the browserslist entry', () => {
    expect(floorChromium()).toBe(64)
  })

  it.each([
    ['a?.b', 'optional chaining'],
    ['f?.()', 'optional chaining'],
    ['x = a ?? b', 'nullish coalescing'],
    ['try { f() } catch { g() }', 'optional catch binding'],
    ['const n = 10n', 'BigInt literal'],
    ["export * as ns from './a.js'", 'export * as name'],
  ])('should refuse %j on Chromium 64', (code, name) => {
    const problems = syntaxProblems(code, 64)
    // A whole optional chain sits under one ChainExpression node, so f?.() counts once.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(name)
  })

  it.each([
    ['a ||= b'],
    ['class A { x = 1 }'],
    ['class A { #x; m() { return this.#x } }'],
    ['const n = 1_000'],
    ['await f()'],
  ])('should refuse %j, which does not parse at all below', (code) => {
    // The parser stops at its first error, and syntaxProblems returns that single message in place
    // of a list of constructs.
    expect(syntaxProblems(code, 64)).toHaveLength(1)
  })

  it('should accept what Chromium 64 parses, import() and import.meta among it', () => {
    const code = [
      "const m = () => import('./a.js')",
      'const u = new URL("b.js", import.meta.url)',
      'async function* g() { for await (const x of y) yield { ...x } }',
      'const { a, ...rest } = o',
      'x **= 2',
      'const re = /(?<year>\\d{4})/su',
      'try { f() } catch (e) { g(e) }',
    ].join('\n')
    expect(syntaxProblems(code, 64)).toEqual([])
  })

  it('should weigh a construct against the floor it is given', () => {
    // A construct is reported while its release is greater than the floor: 66 > 66 is false, 66 >
    // 65 is true. Both constructs in a?.b ?? c carry 80, so floor 79 gives two problems and floor
    // 80 none.
    expect(syntaxProblems('try {} catch {}', 66)).toEqual([])
    expect(syntaxProblems('try {} catch {}', 65)).toHaveLength(1)
    expect(syntaxProblems('a?.b ?? c', 79)).toHaveLength(2)
    expect(syntaxProblems('a?.b ?? c', 80)).toEqual([])
  })

  it.each([
    ['var a = function () { return 1 }', undefined],
    ['let a = 1', expect.any(String)],
    ['var f = () => 1', expect.any(String)],
    ['var s = `x`', expect.any(String)],
  ])('should tell whether %j is an ES5 script', (code, problem) => {
    expect(es5Problem(code)).toEqual(problem)
  })
})

describe('dist check', () => {
  const dirs: string[] = []
  // splice(0) empties the shared list as it hands the folders over, so no folder is removed twice.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

  function dist(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'dist-check-'))
    dirs.push(dir)
    mkdirSync(join(dir, 'assets'))
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
    return dir
  }

  function check(dir: string): { code: number; output: string } {
    try {
      // A non-zero exit makes execFileSync throw, with the exit status and the captured stderr on
      // the error.
      const output = execFileSync('node', ['build/check-dist.mjs', dir], { stdio: 'pipe' })
      return { code: 0, output: output.toString() }
    } catch (error) {
      const failed = error as { status: number; stderr: Buffer }
      return { code: failed.status, output: failed.stderr.toString() }
    }
  }

  const page = (script: string) =>
    `<html><body><script>${script}</script><script type="module" src="./assets/a.js"></script></body></html>`

  it('should pass a build that the floor parses', () => {
    const dir = dist({
      'assets/a.js': "export const load = () => import('./b.js'), here = import.meta.url\n",
      'index.html': page('var t = setTimeout(function () {}, 1)'),
    })
    expect(check(dir)).toEqual({ code: 0, output: expect.stringContaining('parses') })
  })

  it('should fail a build with optional chaining left in a chunk', () => {
    const dir = dist({ 'assets/a.js': 'export const f = (a) => a?.b\n' })
    const { code, output } = check(dir)
    expect(code).toBe(1)
    // Columns count from 0: the text before a?.b is 24 characters long, so the chain starts at
    // column 24.
    expect(output).toMatch(/assets\/a\.js:1:24 optional chaining/)
  })

  it('should fail a build that holds no scripts at all', () => {
    // The page has an inline script and names assets/a.js, but the assets folder stays empty, and
    // that is what fails.
    const { code, output } = check(dist({ 'index.html': page('var a = 1') }))
    expect(code).toBe(1)
    expect(output).toContain('no scripts in the build')
  })

  it('should fail a page whose classic script is not ES5', () => {
    // The empty module gives the build a script, so the const in the inline script is what
    // decides.
    const dir = dist({ 'assets/a.js': 'export {}\n', 'index.html': page('const late = 1') })
    const { code, output } = check(dir)
    expect(code).toBe(1)
    expect(output).toContain('a classic script is not ES5')
  })
})
