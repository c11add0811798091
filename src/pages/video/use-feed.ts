import { computed, ref } from 'vue'
import { settled } from '@/core/outcome'
import { framework, useScreenTimeout } from '@/platform'
import {
  createSampleSet,
  fitOf,
  formatTime,
  isWeChatIos,
  slideOf,
  slotsAround,
  type FeedSampleSet,
  type FeedVideo,
} from './feed'

/** How long after a fill the current video starts; and after an end is reached, the append. */
export const PLAY_DELAY_MS = 500
export const APPEND_DELAY_MS = 500

/** What the feed needs from the page: the current slot's player, and the WeChat bridge. */
export interface FeedOptions {
  /** The player of a record, by "video" + id; nothing when it is not drawn. */
  player: (id: number) => HTMLVideoElement | null | undefined
  /** The sample set the feed appends (a fresh one per screen by default). */
  sample?: FeedSampleSet
  /** Inside WeChat on iOS: asks the bridge for the network type and runs `then` in its answer. */
  askWeChatNetwork?: (then: () => void) => void
  isWeChatIos?: () => boolean
}

type WeChatBridge = { invoke: (name: string, args: object, callback: () => void) => void }

function askWeChatNetwork(then: () => void): void {
  const scope = window as unknown as { WeixinJSBridge?: WeChatBridge }
  const ask = () => scope.WeixinJSBridge?.invoke('getNetworkType', {}, then)
  if (scope.WeixinJSBridge) ask()
  else document.addEventListener('WeixinJSBridgeReady', ask, { once: true })
}

/** The H5 feed: a ring of records shown through three swiper slots, with its player state. */
export function useFeed(options: FeedOptions) {
  const sample = options.sample ?? createSampleSet()
  const inWeChatIos =
    options.isWeChatIos ??
    (() => isWeChatIos(navigator.userAgent, framework.getSystemInfoSync().platform))
  const askNetwork = options.askWeChatNetwork ?? askWeChatNetwork
  const { later } = useScreenTimeout()

  const originData = ref<FeedVideo[]>([])
  const originIndex = ref(0)
  const videoIndex = ref(0)
  const videoData = ref<FeedVideo[]>([])
  const current = ref(0)
  const isPlaying = ref(false)
  const isPlayError = ref(false)
  const isLandscape = ref(false)
  const isDrag = ref(false)
  const currentTime = ref(0)
  const duration = ref(0)
  const dragValue = ref(0)
  const dragStarTime = ref('00:00')
  const dragEndTime = ref('00:00')

  const shown = computed<FeedVideo | undefined>(() => videoData.value[videoIndex.value])
  const fit = computed(() => (isLandscape.value ? 'contain' : 'cover'))
  const sliderValue = computed(() => (isDrag.value ? dragValue.value : currentTime.value))

  const playerOf = () => (shown.value ? options.player(shown.value.id) : undefined)

  function play() {
    const el = playerOf()
    if (!el) return
    // A refused autoplay leaves the video paused; nothing to report.
    const playing = el.play() as Promise<void> | undefined
    if (playing) void settled(playing)
    isPlaying.value = true
  }

  function pause() {
    const el = playerOf()
    if (!el) return
    el.pause()
    isPlaying.value = false
  }

  /** Fills the three slots around record `e`; mode 1 leaves the start to the player's autoplay. */
  function initSwiperData(e = originIndex.value, mode = 0) {
    if (!originData.value.length) return
    videoData.value = slotsAround(originData.value, videoIndex.value, e)
    duration.value = 0
    currentTime.value = 0
    isDrag.value = false
    isPlayError.value = false
    if (inWeChatIos()) askNetwork(play)
    else if (mode !== 1) later(play, PLAY_DELAY_MS)
  }

  /** Appends the sample set 500 ms later; a set without records appends nothing. */
  function getRecommendList() {
    later(() => {
      if (sample.code !== 1 || !sample.data.length) return
      originData.value.push(...sample.data)
      initSwiperData(originIndex.value, 1)
    }, APPEND_DELAY_MS)
  }

  /** The swiper reports its new slot. */
  function swiperChange(slot: number) {
    const slide = slideOf(videoIndex.value, slot)
    if (slide === 'none') return
    const last = originData.value.length - 1
    if (slide === 'forward') {
      originIndex.value = originIndex.value >= last ? 0 : originIndex.value + 1
      videoIndex.value = videoIndex.value === 2 ? 0 : videoIndex.value + 1
    } else {
      originIndex.value = originIndex.value <= 0 ? last : originIndex.value - 1
      videoIndex.value = videoIndex.value === 0 ? 2 : videoIndex.value - 1
    }
    current.value = videoIndex.value
    initSwiperData()
    if (slide === 'forward' && originIndex.value === originData.value.length - 1) getRecommendList()
  }

  function togglePlay() {
    if (isPlaying.value) pause()
    else play()
  }

  // Events of the current player.
  function onPlay() {
    isPlaying.value = true
    isPlayError.value = false
  }
  function onPause() {
    isPlaying.value = false
  }
  function onError() {
    isPlayError.value = true
  }
  function onMetadata(width: number, height: number) {
    isLandscape.value = fitOf(width, height) === 'contain'
  }
  function onTimeUpdate(position: number, length: number) {
    if (isDrag.value) return
    currentTime.value = Math.floor(position) || 0
    duration.value = Math.floor(length) || 0
    dragStarTime.value = formatTime(currentTime.value)
    dragEndTime.value = formatTime(duration.value)
  }
  /** The end of a video; inside WeChat on iOS the feed moves on itself (loop does not hold there). */
  function onEnded() {
    if (inWeChatIos()) current.value = videoIndex.value === 2 ? 0 : videoIndex.value + 1
  }

  // The progress slider.
  function onDragging(value: number) {
    isDrag.value = true
    dragValue.value = value
    dragStarTime.value = formatTime(value)
    dragEndTime.value = formatTime(duration.value)
  }
  /** Release: drag mode always ends, even when the player is gone. */
  function onDragEnd(value: number) {
    isDrag.value = false
    const el = playerOf()
    if (!el || !(duration.value > 0.1)) return
    el.currentTime = value
    currentTime.value = Math.floor(value)
    play()
  }

  /** The screen shows again: the current video plays, once records are there. */
  function resume() {
    if (originData.value.length) play()
  }

  return {
    originData,
    originIndex,
    videoIndex,
    videoData,
    current,
    shown,
    isPlaying,
    isPlayError,
    isLandscape,
    isDrag,
    currentTime,
    duration,
    sliderValue,
    dragStarTime,
    dragEndTime,
    fit,
    initSwiperData,
    getRecommendList,
    swiperChange,
    play,
    pause,
    togglePlay,
    onPlay,
    onPause,
    onError,
    onMetadata,
    onTimeUpdate,
    onEnded,
    onDragging,
    onDragEnd,
    resume,
  }
}
