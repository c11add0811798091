import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type {
  AnyRecord,
  DeviceInfo,
  DevicePosition,
  EcpmInfo,
  HsDeviceParams,
  NumLike,
  OpenOutConfig,
  PictureCacheEntry,
  UserInfo,
  VersionConfig,
} from './types'

/** The claim flag: empty until a screen sets 0 or 1 before a video. */
export type ClaimFlag = NumLike | ''

/** Until the first load the user record only says "certified", so no screen asks for certification early. */
const initialUser = (): UserInfo => ({ is_cert: 1 })

/** What the user record becomes once the user has signed out. */
const signedOutUser = (): UserInfo => ({ userinfo: { nickname: '***', avatar: null } })

/** The one app-wide store: user, host reports, server switches, the recorded path and the engine's flags. */
export const useMainStore = defineStore('main', () => {
  const user_info = ref<UserInfo>(initialUser())
  const isopenactiveTx = ref<number>(0)
  const login = ref(true)
  const appInfo = ref<AnyRecord>({})
  const img_catch = ref<PictureCacheEntry[]>([])
  const device_info = ref<DeviceInfo>({})
  const ecpm_info = ref<EcpmInfo>({})
  const ad_type = ref<number>(0)
  const is_click = ref(false)
  const pos = ref<DevicePosition>({})
  const huoshanInfo = ref<HsDeviceParams>({})
  const routeData = ref<unknown>('')
  const openOut = ref<OpenOutConfig>({})
  const islingqu = ref<ClaimFlag>('')
  const version = ref<VersionConfig>({})
  /** Kept for parity with the record; nothing reads or writes it. */
  const settime = ref<unknown>(null)
  const setUrl = ref('')
  const cpkey = ref('')
  // True while a rewarded video the pop-up road asked for plays; every close sets it false.
  const pread = ref(false)
  const showBanner = ref(true)
  const isks = ref<number>(1)
  const isShowCp = ref(false)
  const isShowdiebaoCp = ref(true)

  // Getters: the names are the ones screens read, not always the field's own.
  const get_user_info = computed(() => user_info.value)
  const get_isopenactiveTx = computed(() => isopenactiveTx.value)
  const is_login = computed(() => login.value)
  const get_appInfo = computed(() => appInfo.value)
  const get_img_catch = computed(() => img_catch.value)
  const get_device_info = computed(() => device_info.value)
  const get_ecpm_info = computed(() => ecpm_info.value)
  const get_ad_type = computed(() => ad_type.value)
  const get_is_click = computed(() => is_click.value)
  const get_pos = computed(() => pos.value)
  const get_huoshanInfo = computed(() => huoshanInfo.value)
  const get_route_data = computed(() => routeData.value)
  const get_open_Out = computed(() => openOut.value)
  const get_is_lingqu = computed(() => islingqu.value)
  const get_version = computed(() => version.value)
  const get_pageUrl = computed(() => setUrl.value)
  const get_cpkey = computed(() => cpkey.value)
  const is_pread = computed(() => pread.value)
  const get_showBanner = computed(() => showBanner.value)
  const get_isks = computed(() => isks.value)
  const get_isShowCp = computed(() => isShowCp.value)
  const get_isShowdiebaoCp = computed(() => isShowdiebaoCp.value)

  function set_user_info(value: UserInfo) {
    user_info.value = value
  }
  /** Sets one field of the current user record and keeps the others. */
  function set_user_info_({ key, value }: { key: string; value: unknown }) {
    user_info.value = { ...user_info.value, [key]: value }
  }
  function clear_user_info_() {
    user_info.value = signedOutUser()
  }
  function set_isopenactiveTx(value: number) {
    isopenactiveTx.value = value
  }
  function set_login(value: boolean) {
    login.value = value
  }
  function set_appInfo(value: AnyRecord) {
    appInfo.value = value
  }
  function set_img_catch(value: PictureCacheEntry[]) {
    img_catch.value = value
  }
  function set_device_info(value: DeviceInfo) {
    device_info.value = value
  }
  function set_ecpm_info(value: EcpmInfo) {
    ecpm_info.value = value
  }
  function set_ad_type(value: number) {
    ad_type.value = value
  }
  function set_is_click(value: boolean) {
    is_click.value = value
  }
  function set_pos(value: DevicePosition) {
    pos.value = value
  }
  function set_huoshanInfo(value: HsDeviceParams) {
    huoshanInfo.value = value
  }
  function set_routeData(value: unknown) {
    routeData.value = value
  }
  function set_openOut(value: OpenOutConfig) {
    openOut.value = value
  }
  function set_is_lingqu(value: ClaimFlag) {
    islingqu.value = value
  }
  function set_version(value: VersionConfig) {
    version.value = value
  }
  function set_pageUrl(value: string) {
    setUrl.value = value
  }
  function set_cpkey(value: string) {
    cpkey.value = value
  }
  function set_pread(value: boolean) {
    pread.value = value
  }
  function set_showBanner(value: boolean) {
    showBanner.value = value
  }
  function set_isks(value: number) {
    isks.value = value
  }
  function set_isShowCp(value: boolean) {
    isShowCp.value = value
  }
  function set_isShowdiebaoCp(value: boolean) {
    isShowdiebaoCp.value = value
  }

  /**
   * Drops the signed-out user's data: the user record and the subsidy state that belonged to it.
   * The next user's subsidy state is loaded again; device, position and screen state stay.
   */
  function close() {
    clear_user_info_()
    isopenactiveTx.value = 0
  }

  return {
    user_info,
    isopenactiveTx,
    login,
    appInfo,
    img_catch,
    device_info,
    ecpm_info,
    ad_type,
    is_click,
    pos,
    huoshanInfo,
    routeData,
    openOut,
    islingqu,
    version,
    settime,
    setUrl,
    cpkey,
    pread,
    showBanner,
    isks,
    isShowCp,
    isShowdiebaoCp,

    get_user_info,
    get_isopenactiveTx,
    is_login,
    get_appInfo,
    get_img_catch,
    get_device_info,
    get_ecpm_info,
    get_ad_type,
    get_is_click,
    get_pos,
    get_huoshanInfo,
    get_route_data,
    get_open_Out,
    get_is_lingqu,
    get_version,
    get_pageUrl,
    get_cpkey,
    is_pread,
    get_showBanner,
    get_isks,
    get_isShowCp,
    get_isShowdiebaoCp,

    set_user_info,
    set_user_info_,
    clear_user_info_,
    set_isopenactiveTx,
    set_login,
    set_appInfo,
    set_img_catch,
    set_device_info,
    set_ecpm_info,
    set_ad_type,
    set_is_click,
    set_pos,
    set_huoshanInfo,
    set_routeData,
    set_openOut,
    set_is_lingqu,
    set_version,
    set_pageUrl,
    set_cpkey,
    set_pread,
    set_showBanner,
    set_isks,
    set_isShowCp,
    set_isShowdiebaoCp,

    close,
  }
})

export type MainStore = ReturnType<typeof useMainStore>
