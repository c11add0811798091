// Host views of the content screens: the save-and-scan share pop-up of the school's live list,
// and the content tab the host lays over the short-video screen, whose short-drama episodes
// unlock through the page's `unlockDjRequest`.
import { callPage, defineHostMethods, defineSilentMethods } from '../index'
import { closeOverlays, noteOpens, showOverlay } from '../overlay'

/**
 * Yields an empty record for a non-string, malformed JSON or JSON such as `null` or `5`, so
 * callers can read fields without guarding. An array passes as an object.
 */
function parse(text: unknown): Record<string, unknown> {
  try {
    const value = typeof text === 'string' ? JSON.parse(text) : undefined
    return value && typeof value === 'object' ? value : {}
  } catch {
    return {}
  }
}

/**
 * The element carrying this class is the only record of an open tab; no variable holds it, so
 * closing finds it by this name.
 */
const TAB_CLASS = 'demo-host-content-tab'

function closeContentTab(): void {
  if (typeof document !== 'undefined') document.querySelector(`.${TAB_CLASS}`)?.remove()
}

/**
 * Only the title `短剧` gets the episode list; any other title gets a single line of text naming it.
 */
function paneOf(title: string): HTMLElement {
  const pane = document.createElement('div')
  Object.assign(pane.style, {
    padding: '16px',
    display: 'flex',
    flexDirection: 'column',
    gap: '10px',
  })
  if (title !== '短剧') {
    pane.textContent = `${title} · 宿主内容`
    return pane
  }
  for (const episode of [1, 2, 3]) {
    const row = document.createElement('button')
    row.type = 'button'
    row.textContent = episode === 1 ? `第${episode}集 免费观看` : `第${episode}集 看视频解锁`
    Object.assign(row.style, {
      padding: '12px',
      border: '0',
      borderRadius: '8px',
      color: '#fff',
      background: episode === 1 ? '#444' : '#e8562a',
      font: '14px sans-serif',
      textAlign: 'left',
    })
    // Episode 1 is free and gets no listener. A click on 2 or 3 only calls the page; the row
    // itself stays as drawn.
    if (episode > 1) row.addEventListener('click', () => callPage('unlockDjRequest'))
    pane.appendChild(row)
  }
  return pane
}

/** The host's content tab: its titles along the top, the selected one's view below. */
function drawContentTab(titles: string[]): void {
  // Closing removes just the first match, so the old tab must go before a new one is added, or
  // repeated calls would stack them.
  closeContentTab()
  const root = document.createElement('div')
  root.className = TAB_CLASS
  root.setAttribute('role', 'region')
  root.setAttribute('aria-label', '宿主内容页')
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0 0 56px 0',
    zIndex: '7000',
    background: '#161616',
    color: '#eee',
    font: '14px/1.4 sans-serif',
  })
  const strip = document.createElement('div')
  Object.assign(strip.style, {
    display: 'flex',
    gap: '18px',
    padding: '14px 16px',
    borderBottom: '1px solid #333',
  })
  const body = document.createElement('div')
  // Tabs are matched by their text, so two equal titles would light up together. The pane is
  // rebuilt on each selection.
  const select = (title: string) => {
    for (const el of strip.children)
      (el as HTMLElement).style.color = el.textContent === title ? '#fff' : '#888'
    body.replaceChildren(paneOf(title))
  }
  for (const title of titles) {
    const tab = document.createElement('button')
    tab.type = 'button'
    tab.textContent = title
    Object.assign(tab.style, {
      border: '0',
      background: 'none',
      font: '16px sans-serif',
      padding: '0',
    })
    tab.addEventListener('click', () => select(title))
    strip.appendChild(tab)
  }
  root.append(strip, body)
  document.body.appendChild(root)
  // Opens on the first title. With none, the strip stays empty and the pane shows only ` · 宿主内容`.
  select(titles[0] ?? '')
}

defineHostMethods('android', {
  shareCommonPop: (json) => {
    const payload = parse(json)
    const url = String(payload.url ?? '')
    closeOverlays('share')
    showOverlay({
      kind: 'share',
      title: '分享',
      lines: [String(payload.content ?? ''), url],
      buttons: [
        {
          text: String(payload.btnText || '保存'),
          onClick: () => noteOpens(`手机会保存二维码图片并打开微信扫一扫：${url}`),
        },
        { text: '取消' },
      ],
    })
  },
  // On with titles ("a,b,c") and their count draws the content tab; off removes it.
  switchJcTab: (on, titles) => {
    if (typeof document === 'undefined') return
    // Both `1` and `'1'` turn it on. Titles `'a,,b'` give two tabs, as empty pieces are dropped.
    if (Number(on) === 1)
      drawContentTab(
        String(titles ?? '')
          .split(',')
          .filter(Boolean),
      )
    else closeContentTab()
  },
})

defineSilentMethods('android', ['showAnnouncement', 'switchVideoTab', 'switchDjTab'])
