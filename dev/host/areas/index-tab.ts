// Host methods of the home screens: installed apps, map key, update check, app hand-offs, banners.
import { answerLater, defineHostMethods, defineSilentMethods } from '../index'

/** The packages the simulated phone has installed; two of the demo catalogue's apps among them. */
export const indexTabHost = {
  installed: ['com.brivano.steps', 'com.brivano.pets', 'com.android.settings'],
}

const BANNER_SHOWN_MS = 4000

// A banner the host lays over the bottom of the web view, as its advertisement view would.
function drawBanner() {
  if (typeof document === 'undefined') return
  document.querySelector('.demo-host-banner')?.remove()
  const strip = document.createElement('div')
  strip.className = 'demo-host-banner'
  strip.textContent = '广告 · 演示横幅'
  Object.assign(strip.style, {
    position: 'fixed',
    left: '8px',
    right: '8px',
    bottom: 'calc(70px + env(safe-area-inset-bottom))',
    height: '44px',
    zIndex: '8000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: '8px',
    color: '#fff',
    font: '13px/1 sans-serif',
    background: 'linear-gradient(90deg, #3a7bd5, #00d2ff)',
    pointerEvents: 'none',
  })
  document.body.appendChild(strip)
  setTimeout(() => strip.remove(), BANNER_SHOWN_MS)
}

defineHostMethods('android', {
  getAllInstallApp: () =>
    answerLater('getAllInstallAppCallback', JSON.stringify(indexTabHost.installed)),
  initGdMap: () => undefined,
  checkUpdateVersion: () => undefined,
  skipOtherApp: () => undefined,
  openUrl: () => undefined,
  show_banner_Ad: () => {
    drawBanner()
    const ecpm = {
      SdkName: 'demo',
      Ecpm: '12.5',
      SlotId: 'demo-banner-01',
      transId: `b${Date.now()}`,
    }
    answerLater('set_show_banner_Ad', JSON.stringify(ecpm))
  },
})

// Widget switches the home screens make on show; a group that draws them may define them first.
defineSilentMethods('android', [
  'showKc',
  'showKf',
  'showFd',
  'showFly',
  'ballSwitch',
  'switchJcTab',
  'showTigerFix',
  'switchVideoTab',
  'showClearCache',
  'switchDjTab',
  'showTigerRandom',
  'switchRedEnvelope',
  'showRewardRedFix',
  'showRewardRedAnimate',
  'showRewardRedRandom',
])
