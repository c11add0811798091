/**
 * The host's side of the launch and the reward engine: token and device answers, the rewarded
 * video player, the activity pop-ups, the bonus view and interstitials, and the silent switches.
 */
import {
  answerLater,
  callPage,
  defineHostMethods,
  defineSilentMethods,
  hostSettings,
  saveHostToken,
} from '../index'
import { closeOverlays, showOverlay, whenScreenFree } from '../overlay'

/** How the simulated host plays and answers; tests and the demo may change these. */
export const engineHost = {
  /** How long a rewarded video plays before the host closes it. */
  videoMs: 2500,
  /** The key the host hands over for the impression sign. */
  textLabel: 'demo-label-2024',
  /** The result record of every played advertisement (a fresh `transId` per play). */
  ecpm: { SdkName: 'pangle', CustomSdkName: '', Ecpm: '42.5', SlotId: '981234567' } as Record<
    string,
    unknown
  >,
  /** The device parameters the host reports after each device record. */
  params: { token: 'hs-demo-7c21', brand: 'Redmi', model: 'Note 12', version: '13' } as Record<
    string,
    unknown
  >,
}

let plays = 0
/** How long the red-packet count notice stays. */
export const COUNT_SHOWN_MS = 3000

/** The JSON text of one play's result. */
export function playResult(slot?: string): string {
  plays += 1
  return JSON.stringify({
    ...engineHost.ecpm,
    ...(slot ? { SlotId: slot } : {}),
    transId: `demo-trans-${plays}`,
  })
}

/** Plays a video overlay that counts down and then runs `onEnd`; "关闭广告" ends it at once. */
function playVideo(title: string, onEnd: () => void): void {
  closeOverlays('video')
  let left = Math.ceil(engineHost.videoMs / 1000)
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    clearInterval(tick)
    clearTimeout(timer)
    overlay.close()
    onEnd()
  }
  const overlay = showOverlay({
    kind: 'video',
    title,
    lines: ['广告播放中', `${left} 秒后可获得奖励`],
    buttons: [{ text: '关闭广告', keepOpen: true, onClick: () => end() }],
    // Full screen on a phone: the back key never reaches the page under a playing video.
    back: 'hold',
    fullScreen: true,
  })
  const tick = setInterval(() => {
    left = Math.max(0, left - 1)
    overlay.setLines(['广告播放中', `${left} 秒后可获得奖励`])
  }, 1000)
  const timer = setTimeout(end, engineHost.videoMs)
}

/** A rewarded video: the host reports the result first, then closes bare. */
function rewardedVideo(): void {
  playVideo('激励视频', () => {
    callPage('close_ad', playResult())
    setTimeout(() => callPage('close_ad'), hostSettings.latency)
  })
}

/** An interstitial, shown once no video or other full-screen ad is up; reported when shown. */
function interstitial(family: string): void {
  whenScreenFree(() => {
    showOverlay({
      kind: 'interstitial',
      title: '插屏广告',
      lines: [family],
      buttons: [{ text: '关闭插屏', onClick: () => callPage('onDrawAdClose') }],
      fullScreen: true,
    })
    answerLater('insertScreenRewardCallback', playResult('887700'))
  })
}

function parse(text: unknown): Record<string, unknown> {
  try {
    const value = typeof text === 'string' ? JSON.parse(text) : undefined
    return value && typeof value === 'object' ? value : {}
  } catch {
    return {}
  }
}

/** The reward pop-up in each of its states. */
function rewardPopup(text: unknown): void {
  closeOverlays('reward')
  const payload = parse(text)
  const coins = payload.unclaimed_coins
  const state = payload.state
  if (state === '-1' || state === '0' || state === '1') {
    showOverlay({
      kind: 'reward',
      title: '红包奖励',
      lines: [`待领取 ${coins} 金币`],
      buttons: [
        { text: '立即领取', onClick: () => callPage('receiveRewardAd', 1) },
        { text: '关闭', onClick: () => callPage('onRedEnvelopeReceiveClose') },
      ],
    })
  } else if (state === '5') {
    showOverlay({
      kind: 'reward',
      title: '恭喜获得',
      lines: [`+${coins} 金币`],
      buttons: [{ text: '开心收下' }],
    })
  } else if (state === 3) {
    showOverlay({
      kind: 'reward',
      title: '提示',
      lines: [String(coins ?? '')],
      buttons: [{ text: '知道了' }],
    })
  } else {
    showOverlay({
      kind: 'reward',
      title: '红包奖励',
      lines: ['暂无可领取的红包'],
      buttons: [{ text: '关闭' }],
    })
  }
}

function activityPopup(
  kind: string,
  offer: boolean,
  texts: { offer: string; done: string; lines?: string[] },
  button: () => void,
) {
  closeOverlays(kind)
  if (offer)
    showOverlay({
      kind,
      title: texts.offer,
      buttons: [{ text: texts.offer, onClick: button }, { text: '关闭' }],
    })
  else showOverlay({ kind, title: texts.done, lines: texts.lines, buttons: [{ text: '好的' }] })
}

defineHostMethods('android', {
  get_token: () => answerLater('get_tokencallback', hostSettings.token),
  // The host keeps the session it is handed and answers the next get_token with it.
  setToken: (json) => {
    const token = parse(json).token
    if (typeof token === 'string') saveHostToken(token)
  },
  getTextLabel: () => answerLater('getTextLabelCallback', engineHost.textLabel),
  getDeviceInfo: () => {
    answerLater('getDeviceInfocallback', JSON.stringify(hostSettings.device))
    answerLater('setHsDeviceParams', JSON.stringify(engineHost.params))
  },
  getIsOpenPos: () => answerLater('getIsposcallback', hostSettings.position ? 1 : 0),
  getDevicePos: () =>
    answerLater('getDeviceposcallback', JSON.stringify(hostSettings.position ?? {})),

  showad: rewardedVideo,
  showad_task: rewardedVideo,
  showad_diebao: rewardedVideo,
  showDjUnlockAd: () =>
    playVideo('短剧解锁', () => {
      callPage('onDjRewardArrived', playResult())
      setTimeout(() => callPage('onDjRewardClose'), hostSettings.latency)
    }),

  show_draw_Ad: () => interstitial('红包群插屏'),
  show_draw_Ad_task: () => interstitial('任务插屏'),
  show_draw_Ad_diebao: () => interstitial('叠包插屏'),
  show_draw_Ad_all: () => interstitial('通用插屏'),
  show_draw_AdKs: () => interstitial('快手插屏'),

  showRewardRed: rewardPopup,
  showSignInPop: (coins) =>
    activityPopup(
      'sign',
      Number(coins) === 0,
      { offer: '签到领金币', done: '签到成功', lines: [`+${coins} 金币`] },
      () => callPage('clickSignIn'),
    ),
  showDkPop: (state) =>
    activityPopup('daka', Number(state) === 0, { offer: '立即打卡', done: '打卡成功' }, () =>
      callPage('clickDk'),
    ),
  showLookVideoPop: (state) => {
    closeOverlays('look')
    showOverlay({
      kind: 'look',
      title: Number(state) === 0 ? '看视频赚金币' : '继续观看',
      buttons: [
        { text: '看视频', onClick: () => callPage('clickPopVideoBtn', 0) },
        { text: '关闭', onClick: () => callPage('clickPopVideoBtn', 1) },
      ],
    })
  },
  showCsView: () => {
    closeOverlays('bonus')
    showOverlay({
      kind: 'bonus',
      title: '额外奖励',
      lines: ['再看一个视频，奖励翻倍'],
      buttons: [{ text: '点击领取', onClick: () => callPage('clickCs') }],
      back: 'close',
    })
  },
  hideCsView: () => closeOverlays('bonus'),
  // A passing notice: it leaves by itself, or with the red-packet view (areas/stacked.ts).
  showHbReceiveCountView: (on, text) => {
    closeOverlays('count')
    if (Number(on) !== 1) return
    const count = showOverlay({ kind: 'count', title: String(text ?? ''), strip: true })
    setTimeout(() => count.close(), COUNT_SHOWN_MS)
  },
})

defineHostMethods('withdraw', { show_draw_Ad: () => interstitial('插屏') })

defineSilentMethods('android', [
  'userInfo',
  'showRewardAdLoading',
  'pre_showad',
  'pre_showad_task',
  'pre_showad_diebao',
  'pre_show_draw_ad',
  'pre_show_draw_adks',
  'switchTaskTab2',
  // the 6-call widget reset (the red-packet view and the stacked slots draw: areas/stacked.ts)
  'ballSwitch',
  'showKc',
  'showKf',
  'showRewardRedFix',
  'showRewardRedAnimate',
  // the rest of the 12-call hide sequence
  'showFd',
  'showFly',
  'switchJcTab',
  'showTigerFix',
  'switchVideoTab',
  'showClearCache',
  'switchDjTab',
  'showTigerRandom',
])
