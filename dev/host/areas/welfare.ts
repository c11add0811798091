// Host methods of the welfare screens: the banner switch, the rules pop-up and the task
// screens' banner (1) and native (2) slots, drawn as strips that the slot switch opens and removes.
import { defineHostMethods } from '../index'
import { closeOverlays, showOverlay } from '../overlay'

const SLOT_TEXT: Record<string, string> = { '1': '广告 · 任务横幅', '2': '广告 · 任务信息流' }

/** The rules as the host shows them: the HTML's text, a line per paragraph. */
function rulesText(html: unknown): string[] {
  if (typeof html !== 'string' || html === '') return []
  const marked = html.replace(/<\/(p|div|li|h\d)\s*>|<br\s*\/?>/gi, '\n')
  // DOMParser builds an inert document: nothing in the markup runs.
  const text =
    typeof DOMParser === 'undefined'
      ? marked.replace(/<[^>]*>/g, '')
      : (new DOMParser().parseFromString(marked, 'text/html').body.textContent ?? '')
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
}

function slotStrip(slot: string): void {
  const kind = `task-slot-${slot}`
  closeOverlays(kind)
  const strip = showOverlay({ kind, title: SLOT_TEXT[slot], strip: true })
  Object.assign(strip.el.style, {
    top: 'auto',
    bottom: slot === '1' ? '12px' : '64px',
  })
}

defineHostMethods('android', {
  hidebanner: () => closeOverlays('task-slot-1'),
  showSignInRulePop: (title, rules) => {
    closeOverlays('rules')
    showOverlay({
      kind: 'rules',
      title: String(title ?? ''),
      lines: rulesText(rules),
      buttons: [{ text: '关闭' }],
    })
  },
  switchTaskTab2: (on, slot) => {
    const name = String(slot)
    if (!(name in SLOT_TEXT)) return
    if (Number(on) === 1) slotStrip(name)
    else closeOverlays(`task-slot-${name}`)
  },
})
