import { ref } from 'vue'
import { loadContacts } from '@/core/contacts'
import { android, guarded, withdraw } from '@/core/host'
import type { ContactsConfig } from '@/core/types'
import { pro } from '@/core/pro'
import { hideWidgets } from '@/core/widgets'
import { framework } from '@/platform'

/** The wait between the copy toast and the jump to QQ. */
export const QQ_JUMP_DELAY_MS = 500

/**
 * The QQ app's profile-card deep link; only a number of digits goes into it, so the service
 * configuration cannot put anything else into the link the host opens.
 */
export function qqCardLink(
  qq: unknown,
  cardType: 'person' | 'group' = 'person',
): string | undefined {
  const uin = typeof qq === 'number' ? String(qq) : typeof qq === 'string' ? qq.trim() : ''
  if (!/^\d+$/.test(uin)) return undefined
  const query = [
    ['src_type', 'internal'],
    ['version', '1'],
    ['uin', uin],
    ['card_type', cardType],
    ['source', 'qrcode'],
  ]
  return `mqqapi://card/show_pslcard?${query.map(([k, v]) => `${k}=${v}`).join('&')}`
}

/** The customer-service screen: contacts once per opening, the QQ button, the hide sequence. */
export function useCustomerService() {
  const config = ref<ContactsConfig>({})

  function load() {
    void loadContacts().then((contacts) => {
      if (contacts) config.value = contacts
    })
    withdraw.show_draw_Ad()
  }

  function show() {
    hideWidgets()
  }

  /** "在线客服": copy the number, say so, and open its card in QQ half a second later. */
  async function contact(): Promise<void> {
    const qq = config.value.qq
    const link = qqCardLink(qq)
    if (!link) return
    try {
      await pro.setClipboardData({ data: String(qq).trim() })
    } catch {
      return
    }
    framework.showToast({ title: '复制客服QQ成功，即将跳转到QQ', icon: 'none' })
    // Not tied to the screen: the user asked for QQ, leaving the screen meanwhile does not undo that.
    // Guarded as the other host blocks are: a host without the opener just stays put.
    setTimeout(() => guarded(() => android.openUrl(link)), QQ_JUMP_DELAY_MS)
  }

  return { config, load, show, contact }
}
