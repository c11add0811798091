/** The build-time server settings; each has a documented default in the project's .env. */
const ONLINE_BASE = import.meta.env.VITE_API_BASE || 'https://api.brivano.example/'
const OFFLINE_BASE = import.meta.env.VITE_API_BASE_OFFLINE || 'https://api-test.brivano.example/'
const UPLOAD_URL = import.meta.env.VITE_UPLOAD_URL || 'https://upload.storage.example/'
/** The picture server of the leader board's podium; empty: the client's own copy. */
const RANK_PICTURE_BASE = import.meta.env.VITE_RANK_PICTURE_BASE || ''

/** Online switch: picks the variant below. Also read by the red-packet group tab. */
export const is_online = true

/** The four fields that differ between the online and the offline server. */
interface ConfVariant {
  baseUrl: string
  appid: number
  appName: string
  iswxchat: boolean
}

const online: ConfVariant = { baseUrl: ONLINE_BASE, appid: 30, appName: 'Brivano', iswxchat: true }
const offline: ConfVariant = {
  baseUrl: OFFLINE_BASE,
  appid: 35,
  appName: 'Quellmark',
  iswxchat: false,
}

/** The compiled-in configuration. */
export const conf = {
  is_online,
  ...(is_online ? online : offline),
  companycode: 26,
  /** The coin-withdrawal subsidy activity is on. */
  activeTx: true,
  ws: '',
  /** The session token is asked of the host at launch rather than read from storage. */
  islocal: true,
  /** Default page size of paged lists. */
  limit: 16,
  /** Default cache lifetime in seconds. */
  default_expire: 60,
  /** Thresholds of the cache clean-up, in the storage report's own units. */
  autoRemoveCache: { count: 100000, size: 100000 },
  pageUrl: '',
  uploadUrl: UPLOAD_URL,
  rankPictureBase: RANK_PICTURE_BASE,
  debug: false,
  version: 10,
  downAppurl: '',
  downAppurlios: '',
  versionios: 1,
} as const

export type Conf = typeof conf
