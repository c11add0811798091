// The host a phone injects before the page runs, for the production build: every method of the
// client's host contract exists, and those the simulated host answers are answered the same way
// (same callbacks, same texts, same latency), with nothing drawn.
import { readFileSync } from 'node:fs'

/** The method names of the client's host contract, read from its type. */
export function hostMethods() {
  const text = readFileSync('src/core/host.ts', 'utf8')
  const names = (type) => {
    const block = (text.split(`export type ${type} =`)[1] ?? '').split(/\n\s*\n/)[0]
    const found = [...block.matchAll(/'(\w+)'/g)].map((m) => m[1])
    if (!found.length) throw new Error(`no ${type} in src/core/host.ts`)
    return found
  }
  return { android: names('AndroidMethod'), withdraw: names('WithdrawMethod') }
}

/** Runs in the page; `seed` holds the host's answers as the simulated host gives them. */
export const HOST_STAND_IN = (seed) => {
  let token = seed.token
  let plays = 0
  const call = (name, ...args) => {
    const fn = window[name]
    if (typeof fn === 'function') fn(...args)
  }
  const later = (name, ...args) => setTimeout(() => call(name, ...args), seed.latency)
  const played = (slot) =>
    JSON.stringify({ ...seed.ecpm, ...(slot ? { SlotId: slot } : {}), transId: `bench-${++plays}` })
  // A rewarded video reports its result, then closes bare.
  const video = () =>
    setTimeout(() => {
      call('close_ad', played())
      later('close_ad')
    }, seed.videoMs)
  const interstitial = () => later('insertScreenRewardCallback', played('887700'))
  const slot = (on, which) => {
    if (Number(on) !== 1) return
    const banner = Number(which) === 1
    later(banner ? 'set_show_banner_Ad' : 'set_information_Ad', played(`77${which}100`))
    setTimeout(
      () => later(banner ? 'showBannerCallback' : 'showNativeCallback', seed.slotAnswer),
      seed.latency,
    )
  }
  const answers = {
    android: {
      get_token: () => later('get_tokencallback', token),
      setToken: (json) => {
        try {
          const next = JSON.parse(json).token
          if (typeof next === 'string') token = next
        } catch {
          // a broken text leaves the session as it was
        }
      },
      outlogin: () => (token = ''),
      getTextLabel: () => later('getTextLabelCallback', seed.textLabel),
      getDeviceInfo: () => {
        later('getDeviceInfocallback', JSON.stringify(seed.device))
        later('setHsDeviceParams', JSON.stringify(seed.params))
      },
      getIsOpenPos: () => later('getIsposcallback', seed.position ? 1 : 0),
      getDevicePos: () => later('getDeviceposcallback', JSON.stringify(seed.position ?? {})),
      getAllInstallApp: () => later('getAllInstallAppCallback', JSON.stringify(seed.installed)),
      show_banner_Ad: () =>
        later('set_show_banner_Ad', JSON.stringify({ ...seed.banner, transId: `b${Date.now()}` })),
      getOaid: () => later('getOaidCallback', seed.oaid),
      getClipboardData: () => later('ClipboardDatacallback', ''),
      wx_open_mini: () => later('wx_login_callback', seed.grant),
      showad: video,
      showad_task: video,
      showad_diebao: video,
      showDjUnlockAd: () =>
        setTimeout(() => {
          call('onDjRewardArrived', played())
          later('onDjRewardClose')
        }, seed.videoMs),
      show_draw_Ad: interstitial,
      show_draw_Ad_task: interstitial,
      show_draw_Ad_diebao: interstitial,
      show_draw_Ad_all: interstitial,
      show_draw_AdKs: interstitial,
      switchDieBaoTab: slot,
      switchTaskTabKs: slot,
    },
    withdraw: {
      getAppOpenid: () => later('getAppOpenidcallback', JSON.stringify(seed.identity)),
      show_draw_Ad: interstitial,
    },
  }
  for (const object of ['android', 'withdraw']) {
    const host = {}
    for (const name of seed.methods[object]) host[name] = answers[object][name] ?? (() => undefined)
    window[object] = host
  }
}
