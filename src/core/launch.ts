import { framework } from '@/platform'
import type * as Engine from './engine'
import type * as Session from './session'
import { conf } from './conf'
import {
  cannel_lister,
  chaping_baner_set,
  clickCs,
  close_ad,
  get_openOut,
  get_reward1,
  getobj,
  insertScreenRewardCallback,
  onBannerAdError,
  onDjRewardArrived,
  onDrawAdClose,
  onDrawAdError,
  onNativeAdError,
  onRedEnvelope,
  pre_ad,
  pre_draw,
  pre_drawks,
  public_redCount,
  receiveRewardAd,
  resetImpressionCounter,
  reward_error,
  set_information_Ad,
  set_lister,
  set_show_banner_Ad,
  show_ad,
  show_draw_Ad,
  show_draw_AdKs,
  show_new_ad,
  show_new_ad1,
  switchTaskTab2,
  switchTaskTabKs,
  timenumber,
  unlockDjRequest,
  view_Ad,
} from './engine'
import { detach, settled } from './outcome'
import {
  android,
  flatFields,
  guarded,
  parseHostJson,
  registerHostCallback,
  type HostCallbacks,
} from './host'
import { topage } from './methods'
import { pro, setNavigateHook, setSwitchTabHook } from './pro'
import {
  beginSession,
  clearLoginInfo,
  get_token,
  set_token,
  set_userInfo,
  systeminfo,
} from './session'
import { useMainStore } from './store'
import type { DeviceInfo, DevicePosition, HsDeviceParams } from './types'
import type { RouteTarget } from './routes'
import { resetWidgets } from './widgets'

/** The members the launch and mount hooks put on `pro` (session, reward engine, slots). */
type ProMembers = Partial<
  Pick<typeof Session, 'set_token' | 'get_token' | 'clearLoginInfo' | 'systeminfo'> &
    Pick<
      typeof Engine,
      | 'getobj'
      | 'public_redCount'
      | 'pre_ad'
      | 'view_Ad'
      | 'show_ad'
      | 'get_reward1'
      | 'get_openOut'
      | 'pre_draw'
      | 'pre_drawks'
      | 'show_new_ad'
      | 'show_new_ad1'
      | 'switchTaskTab2'
      | 'switchTaskTabKs'
      | 'set_lister'
      | 'cannel_lister'
      | 'show_draw_Ad'
      | 'show_draw_AdKs'
      | 'chaping_baner_set'
      | 'timenumber'
    >
>

/** The App's global data, readable by screens. The AES and RSA values are build-time settings. */
export const globalData = {
  appWidth: '',
  appHeight: '',
  platform: '',
  certification_network: '',
  certification_standard: '',
  appName: conf.appName,
  balanceNmae: '积分',
  aes: import.meta.env.VITE_AES_KEY ?? '',
  iv: import.meta.env.VITE_AES_IV ?? '',
  skRSAPublicKey: import.meta.env.VITE_RSA_PUBLIC_KEY ?? '',
}

const parseDevice = (text: unknown) =>
  parseHostJson<DeviceInfo>(
    text,
    flatFields('brand', 'model', 'device_id', 'unuse_storage', 'appVersion'),
  )
const parsePosition = (text: unknown) =>
  parseHostJson<DevicePosition>(text, flatFields('longitude', 'latitude'))
const parseParams = (text: unknown) =>
  parseHostJson<HsDeviceParams>(text, flatFields('token', 'brand', 'model', 'version'))

/** The host's location switch: these four values mean on, anything else off. */
export function isLocationOn(value: unknown): boolean {
  return value === 1 || value === '1' || value === true || value === 'true'
}

/** A position counts once its longitude is there and not zero. */
export function hasLongitude(pos: DevicePosition): boolean {
  const lng = pos.longitude
  if (lng === undefined || lng === null || lng === '') return false
  const n = Number(lng)
  return !Number.isNaN(n) && n !== 0
}

function toast(title: string): void {
  framework.showToast({ title, icon: 'none' })
}

/** Location gate, step 1: every device record is kept and followed by the location switch. */
export function getDeviceInfocallback(json?: unknown): void {
  const device = parseDevice(json)
  if (!device) return
  useMainStore().set_device_info(device)
  android.getIsOpenPos()
}

/** Location gate, step 2: with location on ask for the position, else drop the waiting flow. */
export function getIsposcallback(value?: unknown): void {
  if (isLocationOn(value)) {
    android.getDevicePos()
    return
  }
  toast('请开启定位权限')
  cannel_lister()
}

/** Location gate, step 3: the position is kept; a known one lets the waiting flow go on. */
export function getDeviceposcallback(json?: unknown): void {
  const pos = parsePosition(json)
  if (!pos) return
  useMainStore().set_pos(pos)
  if (hasLongitude(pos)) set_lister()
  else {
    toast('请开启定位')
    cannel_lister()
  }
}

/** The token check; its failure (no token) is left for the loading screen to find. */
function checkToken(): void {
  try {
    void settled(get_token())
  } catch (error) {
    detach(Promise.reject(error))
  }
}

function onTokenArrived(token?: unknown): void {
  if (typeof token !== 'string') return
  beginSession({ token })
  checkToken()
}

function onTextLabel(key?: unknown): void {
  if (typeof key !== 'string' && typeof key !== 'number') return
  useMainStore().set_cpkey(String(key))
}

function onHsDeviceParams(json?: unknown): void {
  const params = parseParams(json)
  if (params) useMainStore().set_huoshanInfo(params)
}

const nothing = () => undefined
const clicked = () => useMainStore().set_is_click(true)
const open = (path: RouteTarget) => () => topage(path)

type Registry = { [K in keyof HostCallbacks]?: (...args: never[]) => unknown }

/** Every callback the App answers for the host, in the order they are registered. */
export const appCallbacks = {
  openClassroom: open('public/school/school'),
  onRedEnvelopeClose: show_draw_Ad,
  onRedEnvelopeReceiveClose: show_draw_Ad,
  goWithdrawMoney: open('home/Withdrawal/Withdrawal'),
  openCustomerService: open('home/CustomerService/CustomerService'),
  onDjRewardClick: nothing,
  unlockDjRequest,
  onDjRewardArrived,
  get_tokencallback: onTokenArrived,
  onDjRewardError: nothing,
  onDjRewardClose: () => set_token(),
  onDrawAdClose,
  insertScreenRewardCallback,
  receiveRewardAd,
  onRedEnvelope,
  close_ad,
  getTextLabelCallback: onTextLabel,
  getDeviceInfocallback,
  clickCs,
  setHsDeviceParams: onHsDeviceParams,
  set_show_banner_Ad,
  set_information_Ad,
  reward_error,
  onDrawAdError,
  onBannerAdError,
  onNativeAdError,
  getDeviceposcallback,
  getIsposcallback,
  lisenter_downcallback: clicked,
  click_ad: clicked,
  closeNotice: nothing,
} satisfies Registry

/**
 * The launch hook: navigation and tab-switch hooks, the session operations on `pro`, the token
 * bootstrap, then the engine's operations on `pro`.
 */
export function launch(): void {
  const store = useMainStore()
  setNavigateHook((target) => {
    guarded(() => {
      store.set_pageUrl(target)
      resetWidgets()
    })
  })
  setSwitchTabHook((target) => store.set_pageUrl(target))
  Object.assign(pro, {
    set_token,
    getobj,
    public_redCount,
    get_token,
    clearLoginInfo,
  } satisfies ProMembers)
  Object.assign(framework, { set_userInfo })
  // The host answers through get_tokencallback, which the mount hook registers before any answer arrives.
  if (conf.islocal) guarded(() => android.get_token())
  else checkToken()
  Object.assign(pro, {
    systeminfo,
    pre_ad,
    view_Ad,
    show_ad,
    get_reward1,
    get_openOut,
    pre_draw,
    pre_drawks,
    show_new_ad,
    show_new_ad1,
    switchTaskTab2,
    switchTaskTabKs,
  } satisfies ProMembers)
}

/** The mount hook: the callback registry, the engine's mount-time members, the signing key. */
export function mount(): void {
  guarded(() => {
    for (const [name, fn] of Object.entries(appCallbacks)) registerHostCallback(name, fn)
  })
  Object.assign(pro, {
    set_lister,
    cannel_lister,
    show_draw_Ad,
    show_draw_AdKs,
  } satisfies ProMembers)
  resetImpressionCounter()
  Object.assign(pro, { chaping_baner_set, timenumber } satisfies ProMembers)
  guarded(() => android.getTextLabel())
}
