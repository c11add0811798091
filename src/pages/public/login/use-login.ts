import { onMounted, ref } from 'vue'
import { framework, useScreenTimeout } from '@/platform'
import { ajax } from '@/core/ajax'
import { android, flatFields, guarded, parseHostJson, withdraw } from '@/core/host'
import { useHostCallbacks } from '@/core/screen'
import { totab } from '@/core/methods'
import { HOME_TAB } from '@/core/routes'
import { settled } from '@/core/outcome'
import { isRecord } from '@/core/parse'
import { beginSession, set_token } from '@/core/session'
import { useMainStore } from '@/core/store'
import type { DeviceInfo, DevicePosition, HsDeviceParams, WechatIdentity } from '@/core/types'
import { resetWidgets } from '@/core/widgets'

/** The server's refusal that asks for an inviter code. */
export const INVITER_MISSING = '邀请码不能为空'
const CLIPBOARD_WAIT_MS = 500
const RESET_DELAY_MS = 100
/** An invitation text is short: a prefix word, a colon and a code. */
const INVITATION_MAX = 30

/** The logo of each edition; an edition without a row shows none. */
export const LOGOS: Readonly<Record<string, string>> = {
  Ostrevin: '/static/logo.png',
  Palumbre: '/static/palumbre.png',
  Brivano: '/static/brivano_logo.png',
  Nethralis: '/static/nethralis.png',
  Corvessa: '/static/corvessa.png',
  Lindqueth: '/static/lindqueth.png',
}

export const logoOf = (appName: string): string | undefined => LOGOS[appName]

/** The sign-in request's body, fields in the order the server reads them. */
export interface LoginBody {
  user_code: string
  openid?: string
  nickname?: string
  headimgurl?: string
  unionid?: string
  brand: string
  lng?: unknown
  lat?: unknown
  device_id?: unknown
  storage?: unknown
  brand_model?: unknown
  token1: string
  model: string
  version: string
  oaid: string
}

const textOr = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The inviter code a clipboard text gives; texts that are no invitation leave the code as it was. */
export function inviterCodeFrom(text: unknown, current: string): string {
  if (typeof text !== 'string' || !/user|team|box/.test(text)) return current
  const pieces = text.split(':')
  let code = current
  if (pieces[0] === 'team') code = pieces[1] ?? ''
  if (text.length >= INVITATION_MAX) code = ''
  return code
}

/** Builds the sign-in body from the identity and what the host reported about the device. */
export function loginBody(
  user_code: string,
  wx: WechatIdentity,
  device: DeviceInfo,
  pos: DevicePosition,
  params: HsDeviceParams,
  oaid: string,
): LoginBody {
  return {
    user_code,
    openid: wx.openid,
    nickname: wx.nickname,
    headimgurl: wx.headimgurl,
    unionid: wx.unionid,
    brand: textOr(params.brand),
    lng: pos.longitude,
    lat: pos.latitude,
    device_id: device.device_id,
    storage: device.unuse_storage,
    brand_model: device.model,
    token1: textOr(params.token),
    model: textOr(params.model),
    version: textOr(params.version),
    oaid,
  }
}

const parseIdentity = (text: unknown) =>
  parseHostJson<WechatIdentity>(text, flatFields('openid', 'nickname', 'headimgurl', 'unionid'))

function toast(title: unknown) {
  if (typeof title === 'string' && title) framework.showToast({ title, icon: 'none' })
}

/** One tap on "微信登录": it asks the identity at most once and sends at most one request. */
interface Attempt {
  clipboardSeen: boolean
  identityAsked: boolean
  sent: boolean
  /** The bind-inviter dialog's code, when the tap came from its button. */
  dialogCode?: string
}

/** The WeChat sign-in of the sign-in screen: consent, clipboard inviter code, identity, request. */
export function useLogin() {
  const store = useMainStore()
  const { later } = useScreenTimeout()

  const is_agreement = ref(false)
  const team_code = ref('')
  const codeNum = ref('')
  const shareShow = ref(false)
  const isClipboardDatacallback = ref(false)
  const oaid = ref('')
  const wx_info = ref<WechatIdentity>({})
  let attempt: Attempt | undefined

  function set_agreement(value: boolean) {
    is_agreement.value = value
  }

  function askIdentity(current: Attempt) {
    if (current.identityAsked) return
    current.identityAsked = true
    guarded(() => withdraw.getAppOpenid())
  }

  function login() {
    start()
  }

  function start(dialogCode?: string) {
    if (!is_agreement.value) {
      toast('请先阅读并同意用户协议')
      return
    }
    const current: Attempt = { clipboardSeen: false, identityAsked: false, sent: false, dialogCode }
    attempt = current
    if (!guarded(() => android.getClipboardData())) {
      askIdentity(current)
      return
    }
    later(() => {
      if (attempt === current && !current.clipboardSeen) askIdentity(current)
    }, CLIPBOARD_WAIT_MS)
  }

  function ClipboardDatacallback(text?: unknown) {
    const current = attempt
    // Once the tap's request has gone, a late clipboard answer changes nothing; before that it
    // still gives the inviter code, and the identity is asked for once per tap either way.
    if (!current || current.sent) return
    current.clipboardSeen = true
    isClipboardDatacallback.value = true
    team_code.value = inviterCodeFrom(text, team_code.value)
    askIdentity(current)
  }

  function getAppOpenidcallback(text?: unknown) {
    const current = attempt
    const wx = parseIdentity(text)
    if (!wx) {
      if (current && current.identityAsked) attempt = undefined
      return
    }
    wx_info.value = wx
    // An identity nobody asked for here, or a second one for the same tap, signs nobody in.
    if (!current || !current.identityAsked || current.sent) return
    current.sent = true
    return login_wx()
  }

  function signedIn(data: unknown): boolean {
    if (!isRecord(data) || typeof data.token !== 'string' || !data.token) return false
    beginSession({ token: data.token, userInfo: data.userInfo })
    // The sign-in road also keeps the record under its second key, whatever it is.
    if (data.userInfo !== undefined) framework.setStorageSync('userInfo', data.userInfo)
    guarded(() => set_token())
    guarded(() => android.setUseInfo(data))
    totab(HOME_TAB)
    guarded(() => android.getSdk())
    return true
  }

  async function login_wx(): Promise<void> {
    framework.showLoading({ title: '登录中' })
    // The dialog's code serves this request only: it is not kept as the clipboard's code, so a
    // mistyped one is not sent again by every later tap.
    const dialogCode = attempt?.dialogCode ?? ''
    const body = loginBody(
      dialogCode || team_code.value,
      wx_info.value,
      store.get_device_info,
      store.get_pos,
      store.get_huoshanInfo,
      oaid.value,
    )
    const answer = await settled(ajax.public_miniProgramLogin(body))
    framework.hideLoading()
    attempt = undefined
    if (!answer) return
    if (Number(answer.code) === 200) {
      signedIn(answer.data)
      return
    }
    if (answer.msg === INVITER_MISSING) {
      shareShow.value = true
      return
    }
    toast(answer.msg)
    // A refused code (e.g. "邀请码不存在") goes back into the dialog for correction.
    if (dialogCode) {
      codeNum.value = dialogCode
      shareShow.value = true
    }
  }

  function closeDialog() {
    shareShow.value = false
    codeNum.value = ''
  }

  function confirmBind() {
    start(codeNum.value || undefined)
    shareShow.value = false
  }

  function getOaidCallback(text?: unknown) {
    oaid.value = textOr(text)
  }

  // Other screens answer the same global names; the screen in front must receive the host's
  // answer, so the names are taken again on every show.
  useHostCallbacks(
    {
      getAppOpenidcallback,
      getOaidCallback,
      ClipboardDatacallback,
      getWxResultcallback: () => undefined,
    },
    { lifetime: 'show' },
  )

  onMounted(() => {
    later(() => guarded(resetWidgets), RESET_DELAY_MS)
    guarded(() => android.getOaid())
  })

  return {
    is_agreement,
    team_code,
    codeNum,
    shareShow,
    isClipboardDatacallback,
    oaid,
    wx_info,
    set_agreement,
    login,
    login_wx,
    closeDialog,
    confirmBind,
  }
}
