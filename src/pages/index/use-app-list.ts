import { android, guarded } from '@/core/host'
import { useHostCallbacks } from '@/core/screen'
import { framework } from '@/platform'
import type { AppRecord } from './types'

/** The installed package names out of the host's JSON text; undefined unless it is an array. */
export function parseInstalled(text: unknown): string[] | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value)
      ? value.filter((name): name is string => typeof name === 'string')
      : undefined
  } catch {
    return undefined
  }
}

/** Marks each record installed (1) or not (0); a non-array answer changes nothing. */
export function applyInstallStates(records: AppRecord[], text: unknown): boolean {
  const names = parseInstalled(text)
  if (!names) return false
  const installed = new Set(names)
  for (const app of records)
    app.state = app.apk_name !== undefined && installed.has(app.apk_name) ? 1 : 0
  return true
}

/** Only the number 1 counts as installed; anything the server itself sent does not. */
export const isInstalled = (app: AppRecord) => app.state === 1

const SAFE_LINK = /^https?:\/\//i

/** Host actions of an app's button: open the installed app, or download it. */
export function useAppActions({ toast }: { toast: boolean }) {
  function openApp(app: AppRecord) {
    const ok = guarded(() => android.skipOtherApp(app.apk_name ?? ''))
    if (!toast) return
    framework.showToast({ title: ok ? '正在打开应用' : '打开应用失败', icon: 'none' })
  }
  function downloadApp(app: AppRecord) {
    // Only web links go to the host's browser: a server row must not hand it another scheme.
    const link = app.download_url
    if (typeof link !== 'string' || !SAFE_LINK.test(link)) return
    guarded(() => android.openUrl(link))
  }
  function tapApp(app: AppRecord) {
    if (isInstalled(app)) openApp(app)
    else downloadApp(app)
  }
  return { openApp, downloadApp, tapApp }
}

/**
 * The host's install answers for a screen's app records: the two names are taken when the screen
 * mounts and given up when it closes. `register` takes them again (the last registration wins);
 * `ask` asks the host.
 */
export function useInstallStates(records: () => AppRecord[]) {
  const { register } = useHostCallbacks({
    getAllInstallAppCallback: (text) => void applyInstallStates(records(), text),
    getIsInstallAppCallback: () => undefined,
  })
  function ask() {
    guarded(() => android.getAllInstallApp())
  }
  return { register, ask }
}
