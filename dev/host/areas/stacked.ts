/**
 * The host's red-packet group view and the ad slots of the stacked-reward screens. The group view
 * covers the page above the tab bar; the slots are strips that report their impression and then
 * answer the screen's slot callback.
 */
import { takeBackKey } from '../back'
import { callPage, defineHostMethods, hostSettings } from '../index'
import { closeOverlays } from '../overlay'
import { playResult } from './engine'

/** How the simulated host answers; tests and the demo may change these. */
export const stackedHost = {
  /** The slot callbacks' answer: a record is sent as JSON text, a text as it stands. */
  slotAnswer: { resultType: 1 } as unknown,
  /** The envelopes the group view lists. */
  envelopes: ['恭喜发财，大吉大利', '看视频领红包', '手气最佳红包'],
}

let group:
  { root: HTMLElement; title: HTMLElement; notice: HTMLElement; release: () => void } | undefined
/**
 * Drawn strips by network and slot, such as "csj-1". The stored element also tells a pending timer
 * whether its strip is still the current one.
 */
const slots = new Map<string, HTMLElement>()

function el(tag: string, css: Partial<CSSStyleDeclaration>, text = ''): HTMLElement {
  const node = document.createElement(tag)
  Object.assign(node.style, css)
  if (text) node.textContent = text
  return node
}

function removeGroup(): void {
  group?.release()
  group?.root.remove()
  group = undefined
}

function closeGroup(): void {
  removeGroup()
  // The count notice belongs to the view.
  closeOverlays('count')
}

const leaveGroup = () => callPage('onClickHbBack', '')

function openGroup(ids: unknown, url: unknown): void {
  removeGroup()
  const root = el('div', {
    position: 'fixed',
    inset: '0 0 56px 0',
    // Under the demo's host panel, over the page.
    zIndex: '8800',
    display: 'flex',
    flexDirection: 'column',
    background: '#f3ede4',
    font: '15px/1.5 sans-serif',
    color: '#333',
  })
  root.className = 'demo-host-view'
  root.dataset.hostView = 'hongbao'
  root.dataset.ids = String(ids ?? '')
  root.dataset.url = String(url ?? '')
  root.setAttribute('role', 'region')
  root.setAttribute('aria-label', '红包群')

  const bar = el('div', {
    display: 'flex',
    alignItems: 'center',
    height: '48px',
    padding: '0 12px',
    background: '#e8562a',
    color: '#fff',
  })
  const back = el(
    'button',
    { border: '0', background: 'transparent', color: '#fff', font: '15px sans-serif' },
    '‹ 返回',
  )
  back.setAttribute('type', 'button')
  back.addEventListener('click', leaveGroup)
  const title = el('div', {
    flex: '1',
    textAlign: 'center',
    fontWeight: '700',
    marginRight: '48px',
  })
  bar.append(back, title)

  const notice = el('div', {
    display: 'none',
    padding: '6px 12px',
    background: '#fff7d6',
    color: '#a15c00',
    fontSize: '13px',
  })
  const list = el('div', { flex: '1', overflow: 'auto', padding: '12px' })
  stackedHost.envelopes.forEach((text, i) => {
    const row = el('div', { display: 'flex', gap: '10px', margin: '0 0 14px' })
    row.append(
      el(
        'div',
        {
          width: '40px',
          height: '40px',
          borderRadius: '8px',
          background: '#e8562a',
          color: '#fff',
          textAlign: 'center',
          lineHeight: '40px',
          flex: 'none',
        },
        '群',
      ),
    )
    const packet = el('button', {
      display: 'block',
      width: '200px',
      padding: '10px 12px',
      border: '0',
      borderRadius: '8px',
      background: 'linear-gradient(#ff8a3d, #f25a1f)',
      color: '#fff',
      textAlign: 'left',
      font: '14px/1.4 sans-serif',
    })
    packet.setAttribute('type', 'button')
    packet.dataset.envelope = String(i)
    packet.append(
      el('div', { fontWeight: '700' }, text),
      el('div', { fontSize: '12px' }, '领取红包'),
    )
    packet.addEventListener('click', () => callPage('onRedEnvelope'))
    row.append(packet)
    list.append(row)
  })
  root.append(bar, notice, list)
  document.body.appendChild(root)
  // The view is native on a phone: the back key is its own back button.
  group = { root, title, notice, release: takeBackKey(leaveGroup) }
}

/**
 * A text goes out unquoted and unchecked, which lets a test send an answer that is not JSON.
 */
function slotAnswerText(): string {
  const answer = stackedHost.slotAnswer
  return typeof answer === 'string' ? answer : JSON.stringify(answer)
}

/** One slot strip: drawn on 1, removed on 0; a drawn strip reports its impression, then its result. */
function switchSlot(network: string, on: unknown, slot: unknown): void {
  // The slot is turned into text here, so 1 and "1" address the same strip.
  const key = `${network}-${slot}`
  // The old strip goes whether the call switches on or off. Switching on twice therefore leaves
  // one strip and starts its reports afresh.
  slots.get(key)?.remove()
  slots.delete(key)
  if (Number(on) !== 1) return
  // Slot 1 is the banner, low and dark; every other slot takes the taller native look and the
  // native callbacks.
  const banner = Number(slot) === 1
  const strip = el(
    'div',
    {
      position: 'fixed',
      left: '12px',
      right: '12px',
      bottom: banner ? '12px' : '96px',
      zIndex: '8900',
      padding: banner ? '10px' : '18px 12px',
      borderRadius: '10px',
      background: banner ? 'rgba(30,30,30,.85)' : 'rgba(255,255,255,.92)',
      color: banner ? '#fff' : '#333',
      font: '13px/1.4 sans-serif',
      textAlign: 'center',
      pointerEvents: 'none',
    },
    `${network === 'ks' ? '快手' : '穿山甲'}${banner ? 'Banner 广告' : '信息流广告'}`,
  )
  strip.className = 'demo-host-view'
  strip.dataset.hostView = 'slot'
  strip.dataset.slot = key
  strip.setAttribute('role', 'status')
  document.body.appendChild(strip)
  slots.set(key, strip)
  setTimeout(() => {
    // Compares the element, not just the key: a strip replaced within the latency has the same key
    // but must not report, since its successor has a timer of its own.
    if (slots.get(key) !== strip) return
    // The slot is embedded in the reported id: slot 1 gives "771100", slot 2 gives "772100".
    // `playResult` draws on the counter shared with the videos, so each impression has its own
    // `transId`.
    callPage(banner ? 'set_show_banner_Ad' : 'set_information_Ad', playResult(`77${slot}100`))
    // The answer waits a second latency so that it follows the impression: at 100 ms they come
    // about 100 and 200 ms after the switch. Its text is read only when this timer fires.
    setTimeout(
      () => callPage(banner ? 'showBannerCallback' : 'showNativeCallback', slotAnswerText()),
      hostSettings.latency,
    )
  }, hostSettings.latency)
}

/** Removes everything this area drew; tests call it between cases. */
export function resetStackedHost(): void {
  closeGroup()
  // The elements must be removed before the map is cleared, as it holds the references to them.
  // Once it is empty, strips still waiting to report their impression stay silent.
  for (const strip of slots.values()) strip.remove()
  slots.clear()
  stackedHost.slotAnswer = { resultType: 1 }
}

defineHostMethods('android', {
  switchRedEnvelope: (on, ids, url) => (Number(on) === 1 ? openGroup(ids, url) : closeGroup()),
  // Has no effect before the group is opened, and a title is not carried over to the next opening.
  setRedEnvelopeTitle: (title) => {
    if (group) group.title.textContent = String(title ?? '')
  },
  setRedEnvelopeNotice: (notice) => {
    if (!group) return
    group.notice.textContent = String(notice ?? '')
    // An empty or missing notice hides the bar, so the page can take a notice down without closing
    // the view.
    group.notice.style.display = notice ? 'block' : 'none'
  },
  // The network name keeps the two methods' strips apart: "csj-1" and "ks-1" can be up together,
  // and switching one off leaves the other.
  switchDieBaoTab: (on, slot) => switchSlot('csj', on, slot),
  switchTaskTabKs: (on, slot) => switchSlot('ks', on, slot),
})
