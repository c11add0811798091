import { framework, useScreenTimeout } from '@/platform'
import { android, guarded, withdraw } from '@/core/host'
import type { ContactsConfig } from '@/core/types'

/** The wait between the copied group number and the jump to QQ. */
export const OPEN_QQ_MS = 500

/** The QQ app's group-card link for a group number. */
export function qqGroupLink(group: string): string {
  const query = [
    ['src_type', 'internal'],
    ['version', '1'],
    ['uin', group],
    ['card_type', 'group'],
    ['source', 'qrcode'],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  return `mqqapi://card/show_pslcard?${query}`
}

/** "添加" of the join-group pop-up: an interstitial, the group number on the clipboard, then QQ. */
export function useJoinGroup(contacts: () => ContactsConfig | undefined) {
  const { later } = useScreenTimeout()

  function add() {
    const group = contacts()?.qq_group
    if (group === undefined || group === null || String(group) === '') return
    guarded(() => withdraw.show_draw_Ad())
    framework.setClipboardData({
      data: String(group),
      success: () => {
        framework.showToast({ title: '复制Q群成功，即将跳转到QQ', icon: 'none' })
        later(() => guarded(() => android.openUrl(qqGroupLink(String(group)))), OPEN_QQ_MS)
      },
    })
  }

  return { add }
}
