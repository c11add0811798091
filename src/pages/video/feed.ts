/** One record of the H5 feed. */
export interface FeedVideo {
  id: number
  title: string
  subtitle: string
  url: string
  /** Cover picture, also the player's poster. */
  image: string
  /** false or 0 not liked, 1 liked. */
  is_like: boolean | number
  likes: number
  is_favorite: boolean | number
  favorites: number
  share: number
}

/** The built-in sample set, as a server would answer it. */
export interface FeedSampleSet {
  code: number
  data: FeedVideo[]
}

const clip = (n: number) => `/static/content/feed/sample-${n}.mp4`
const cover = (n: number) => `/static/content/feed/sample-${n}.jpg`

/**
 * A fresh sample set: each open feed gets its own records, so that likes and the like stay with
 * the screen that gave them, and every append of this set shares them within that screen.
 */
export function createSampleSet(): FeedSampleSet {
  return {
    code: 1,
    data: [
      {
        id: 1,
        title: '@晨跑的阿杰 #城市清晨',
        subtitle: '早上好，新的一天也要元气满满！',
        url: clip(1),
        image: cover(1),
        is_like: false,
        likes: 12,
        is_favorite: false,
        favorites: 22,
        share: 34,
      },
      {
        id: 2,
        title: '@海风小鹿 #海边散步',
        subtitle: '傍晚的海风真舒服，祝你今天好心情。',
        url: clip(2),
        image: cover(2),
        is_like: false,
        likes: 45,
        is_favorite: false,
        favorites: 12,
        share: 24,
      },
      {
        id: 3,
        title: '@山野行者 #山间小路',
        subtitle: '周末去爬山吧，大家周末愉快！',
        url: clip(3),
        image: cover(3),
        is_like: false,
        likes: 74,
        is_favorite: false,
        favorites: 54,
        share: 55,
      },
    ],
  }
}

/** The three slot records around record `e`, with record `e` in slot `videoIndex`; the list is a ring. */
export function slotsAround<T>(records: readonly T[], videoIndex: number, e: number): T[] {
  const last = records.length - 1
  const slots: T[] = new Array(3)
  slots[videoIndex] = records[e]
  slots[videoIndex === 0 ? 2 : videoIndex - 1] = records[e === 0 ? last : e - 1]
  slots[videoIndex === 2 ? 0 : videoIndex + 1] = records[e === last ? 0 : e + 1]
  return slots
}

export type Slide = 'forward' | 'back' | 'none'

/** Which way the swiper went from slot `from` to slot `to` (a three-slot ring). */
export function slideOf(from: number, to: number): Slide {
  const d = from - to
  if (d === 2 || d === -1) return 'forward'
  if (d === -2 || d === 1) return 'back'
  return 'none'
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Whole seconds as "mm:ss", or "hh:mm:ss" from one hour on. */
export function formatTime(t: number): string {
  const total = Math.max(0, Math.floor(Number(t) || 0))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}

/** A wide or square video shows whole; a tall one fills the screen. */
export function fitOf(width: number, height: number): 'contain' | 'cover' {
  return width >= height ? 'contain' : 'cover'
}

/** Inside WeChat's browser on iOS, where playback must wait for the WeChat bridge. */
export function isWeChatIos(userAgent: string, platform: string): boolean {
  return /micromessenger/i.test(userAgent) && platform === 'ios'
}

const isOn = (flag: boolean | number) => flag === true || flag === 1

/** Likes or unlikes a record, moving its count by one. */
export function toggleLike(record: FeedVideo): void {
  const liked = isOn(record.is_like)
  record.is_like = liked ? 0 : 1
  record.likes = Number(record.likes) + (liked ? -1 : 1)
}

/** Favours or un-favours a record, moving its count by one. */
export function toggleFavorite(record: FeedVideo): void {
  const on = isOn(record.is_favorite)
  record.is_favorite = on ? 0 : 1
  record.favorites = Number(record.favorites) + (on ? -1 : 1)
}

/** A tap on share counts one more share. */
export function addShare(record: FeedVideo): void {
  record.share = Number(record.share) + 1
}

export { isOn }
