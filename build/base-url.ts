import type { Plugin } from 'vite'

/** The settings that give the API server's base URLs. */
export const BASE_URL_SETTINGS = ['VITE_API_BASE', 'VITE_API_BASE_OFFLINE'] as const

/**
 * What is wrong with a base URL: it is https, ends with "/" and holds no "v1" (a path with "v1"
 * would make the request layer send the team console's token on every call). Nothing when sound.
 */
export function baseUrlFault(value: string): string | undefined {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return 'is not a URL'
  }
  if (url.protocol !== 'https:') return 'must start with https://'
  if (!value.endsWith('/')) return 'must end with "/"'
  if (value.includes('v1')) return 'must not contain "v1"'
  return undefined
}

/** Throws, naming the setting, when a base URL setting breaks the rules; unset ones keep their defaults. */
export function checkBaseUrls(env: Record<string, string | undefined>): void {
  const faults = BASE_URL_SETTINGS.flatMap((name) => {
    const value = env[name]
    if (value === undefined || value === '') return []
    const fault = baseUrlFault(value)
    return fault ? [`${name}=${JSON.stringify(value)} ${fault}`] : []
  })
  if (faults.length) throw new Error(`Bad base URL setting: ${faults.join('; ')}`)
}

/** Stops the build (and the dev server) at once on a bad base URL setting. */
export function baseUrlRule(): Plugin {
  return {
    name: 'base-url-rule',
    configResolved(config) {
      checkBaseUrls(config.env)
    },
  }
}
