// A build of an earlier commit, measured in the same runs as this one, so a target set against
// an earlier client ("no slower than before") is a ratio the machine's own speed cancels out of.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

/**
 * Builds the production client of `ref` into `outDir` from a plain copy of that commit's tree,
 * with this checkout's packages; gives the commit's short name.
 */
export function buildReference(ref, outDir) {
  const git = (...args) => execFileSync('git', args, { encoding: 'utf8' }).trim()
  const commit = git('rev-parse', '--short', '--verify', `${ref}^{commit}`)
  const dir = mkdtempSync(join(tmpdir(), 'bench-reference-'))
  try {
    const tar = join(dir, 'tree.tar')
    git('archive', '--format=tar', '-o', tar, commit)
    const tree = join(dir, 'tree')
    mkdirSync(tree)
    execFileSync('tar', ['-xf', tar, '-C', tree])
    symlinkSync(resolve('node_modules'), join(tree, 'node_modules'))
    execFileSync(
      'npx',
      [
        'vite',
        'build',
        '--outDir',
        resolve(outDir),
        '--emptyOutDir',
        '--logLevel',
        'warn',
        '--bypass-lock',
      ],
      { cwd: tree, stdio: 'inherit' },
    )
  } finally {
    // Takes the link to the packages away, not the packages.
    rmSync(dir, { recursive: true, force: true })
  }
  return commit
}
