import browserslist from 'browserslist'

// Android's web view is Chromium: each of these families reads as a Chromium release.
const CHROMIUM_FAMILIES = new Set(['chrome', 'and_chr', 'android'])

/**
 * The build's JS and CSS target, read from the package's browserslist entry: the lowest
 * Chromium it names. A family that is not Chromium is refused, so that nobody widens the entry
 * believing the build follows.
 */
export function floorTargets(queries?: string | readonly string[], root = process.cwd()): string[] {
  const engines = browserslist(queries, { path: root })
  const versions = engines.map((engine) => {
    const [family, text] = engine.split(' ')
    const version = parseFloat(text)
    // Android's own browser before 4.4.3 was not Chromium; from 37 on its versions are Chromium's.
    const chromium = CHROMIUM_FAMILIES.has(family) && (family !== 'android' || version >= 37)
    if (!chromium) throw new Error(`no build target for "${engine}"`)
    return version
  })
  if (!versions.length) throw new Error('the browserslist entry names no engine')
  return [`chrome${Math.min(...versions)}`]
}
