// The host's share sheet for the invite link: shows who shares and the link, as the phone's
// share sheet would before the user picks an app; the app picked is named in a strip.
import { defineHostMethods } from '../index'
import { noteOpens, showOverlay } from '../overlay'

function parsed(text: unknown): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(String(text))
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

defineHostMethods('android', {
  shrePage: (payload: unknown) => {
    const record = parsed(payload)
    const line = (value: unknown) => (value === undefined ? '' : String(value))
    const url = line(record.url)
    const sheet = showOverlay({
      kind: 'share',
      title: '分享到',
      lines: [line(record.nickname), line(record.user_code), url].filter(Boolean),
      buttons: [
        { text: '微信好友', onClick: () => noteOpens(`手机会打开微信，把链接发给好友：${url}`) },
        { text: '朋友圈', onClick: () => noteOpens(`手机会打开微信朋友圈，分享链接：${url}`) },
        { text: '取消' },
      ],
    })
    // The link is one long word; let it wrap inside the sheet.
    const body = sheet.el.querySelector<HTMLElement>('.demo-host-view__body')
    if (body) body.style.wordBreak = 'break-all'
  },
})
