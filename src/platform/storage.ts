import type { CallbackOptions } from './types'
import { settle } from './callback'

// Values are kept as JSON so that numbers, booleans and records come back as they were stored.
const PREFIX = ''

function read(key: string): unknown {
  const raw = localStorage.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

// Bumped by every write, here or (through the storage event) in another page of the origin, so
// a reader of the whole storage can tell that nothing changed since it last looked.
let version = 0
if (typeof window !== 'undefined') window.addEventListener('storage', () => version++)

/** Changes whenever the storage may have changed. */
export const storageVersion = (): number => version

export const storage = {
  /** The stored value, or the empty text when the key holds nothing. */
  getStorageSync(key: string): unknown {
    return read(key)
  },
  setStorageSync(key: string, value: unknown): void {
    version++
    localStorage.setItem(PREFIX + key, JSON.stringify(value ?? ''))
  },
  removeStorageSync(key: string): void {
    version++
    localStorage.removeItem(PREFIX + key)
  },
  clearStorageSync(): void {
    version++
    localStorage.clear()
  },
  /** Keys and the size in use, both in KB as a phone web view reports them. */
  getStorageInfoSync(): { keys: string[]; currentSize: number; limitSize: number } {
    const keys: string[] = []
    let chars = 0
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key === null) continue
      keys.push(key)
      chars += key.length + (localStorage.getItem(key)?.length ?? 0)
    }
    return { keys, currentSize: Math.ceil((chars * 2) / 1024), limitSize: 10240 }
  },
  getStorage(options: { key: string } & CallbackOptions<{ data: unknown }>): void {
    settle('getStorage', options, () => ({ data: read(options.key) }))
  },
  setStorage(options: { key: string; data: unknown } & CallbackOptions<{ errMsg: string }>): void {
    settle('setStorage', options, () => {
      storage.setStorageSync(options.key, options.data)
      return { errMsg: 'setStorage:ok' }
    })
  },
}
