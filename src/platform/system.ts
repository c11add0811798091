import type { CallbackOptions } from './types'
import { settle } from './callback'
import { ui } from './ui'

export interface SystemInfo {
  platform: string
  brand: string
  model: string
  system: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  language: string
  uniPlatform: 'web'
}

function platformName(): string {
  const agent = navigator.userAgent
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  // userAgentData exists only in some browsers, hence the cast and the optional reads. An empty
  // platform text falls through as well, because || is used: "Win32" from navigator.platform ends
  // as "win32".
  const data = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData
  return (data?.platform || navigator.platform || 'web').toLowerCase()
}

function info(): SystemInfo {
  return {
    platform: platformName(),
    brand: '',
    model: '',
    system: navigator.userAgent,
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
    language: navigator.language,
    uniPlatform: 'web',
  }
}

async function writeClipboard(text: string): Promise<void> {
  // Older web views lack the async clipboard, and some refuse it without a gesture.
  if (navigator.clipboard) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // Refused: the copy below needs no permission.
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand?.('copy')
  area.remove()
  if (!ok) throw new Error('clipboard unavailable')
}

export const system = {
  getSystemInfoSync: info,
  /**
   * The system information's platform alone. Every request names it, and reading the window's
   * size for the whole record makes the engine lay out a page whose DOM has just changed.
   */
  getSystemPlatform: platformName,
  getSystemInfo(options: CallbackOptions<SystemInfo> = {}): void {
    settle('getSystemInfo', options, info)
  },
  /** Copies the text and confirms with the toast "内容已复制". */
  setClipboardData(options: { data: string } & CallbackOptions<{ data: string }>): void {
    settle('setClipboardData', options, async () => {
      await writeClipboard(String(options.data))
      ui.showToast({ title: '内容已复制', icon: 'none' })
      return { data: String(options.data) }
    })
  },
  getClipboardData(options: CallbackOptions<{ data: string }> = {}): void {
    settle('getClipboardData', options, async () => {
      if (navigator.clipboard) return { data: await navigator.clipboard.readText() }
      throw new Error('clipboard unavailable')
    })
  },
}
