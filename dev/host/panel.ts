import { onHostAnswer, onHostCall, type HostAnswer, type HostCall } from './index'
import { noteOpens } from './overlay'

/** The log keeps this many entries; older ones drop off. */
const KEEP = 400

/** What a phone would open for calls the simulated host cannot show. */
const OPENS: Record<string, (args: unknown[]) => string> = {
  openUrl: (args) => `手机会在浏览器打开：${String(args[0] ?? '')}`,
  skipOtherApp: (args) => `手机会打开应用：${String(args[0] ?? '')}`,
  wx_open_mini: () => '手机会打开微信小程序授权',
  getAppOpenid: () => '手机会打开微信授权登录',
}

/** Each argument as JSON, so a record or a JSON text shows exactly what was passed. */
export function argsText(args: unknown[]): string {
  return args
    .map((a) => {
      try {
        return JSON.stringify(a) ?? String(a)
      } catch {
        return String(a)
      }
    })
    .join(', ')
}

const time = (at: number) => new Date(at).toTimeString().slice(0, 8)

export function callLine(call: HostCall): string {
  return `${time(call.at)} → ${call.object}.${call.method}(${argsText(call.args)})`
}

export function answerLine(answer: HostAnswer): string {
  return `${time(answer.at)} ← ${answer.callback}(${argsText(answer.args)})`
}

function style(el: HTMLElement, css: Partial<CSSStyleDeclaration>): void {
  Object.assign(el.style, css)
}

/** A strip naming what a phone would open, for calls that draw nothing here. */
function noteCall(call: HostCall): void {
  const text = OPENS[call.method]?.(call.args)
  if (text) noteOpens(text)
}

/**
 * The host log: every host call with its time and arguments, and the host's answers beside them.
 * A small handle on the left edge (where no screen has a control) opens it; it scrolls, its text
 * can be selected and copied, and "清空" empties it.
 */
export function mountHostPanel(): void {
  const params = new URLSearchParams(location.search)
  onHostCall(noteCall)
  if (params.has('noads')) {
    // Banners and native slots the areas draw themselves: answered as usual, never shown.
    const hide = document.createElement('style')
    hide.textContent = '.demo-host-banner, [data-host-view="slot"] { display: none !important; }'
    document.head.appendChild(hide)
  }
  if (params.has('nopanel')) return

  const handle = document.createElement('button')
  handle.type = 'button'
  handle.className = 'demo-host-log-handle'
  handle.setAttribute('aria-label', '宿主日志')
  for (const char of '日志') {
    const line = document.createElement('span')
    line.textContent = char
    handle.appendChild(line)
  }
  // Both characters stand one above the other; a sized box keeps a button from clipping them.
  style(handle, {
    position: 'fixed',
    left: '0',
    top: '58%',
    zIndex: '29000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    width: '18px',
    height: '36px',
    padding: '0',
    border: '0',
    borderRadius: '0 6px 6px 0',
    font: '11px/13px sans-serif',
    color: '#fff',
    background: 'rgba(0,0,0,.45)',
  })

  const panel = document.createElement('div')
  panel.className = 'demo-host-log'
  panel.setAttribute('role', 'log')
  panel.setAttribute('aria-label', '宿主日志')
  style(panel, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    height: '55vh',
    zIndex: '29001',
    display: 'none',
    flexDirection: 'column',
    background: '#161616',
    color: '#e8e8e8',
    font: '11px/1.4 monospace',
  })
  const bar = document.createElement('div')
  style(bar, { display: 'flex', gap: '8px', padding: '6px 8px', alignItems: 'center' })
  const title = document.createElement('span')
  title.textContent = '宿主调用与回调'
  style(title, { flex: '1', fontWeight: 'bold' })
  const button = (text: string, onClick: () => void) => {
    const el = document.createElement('button')
    el.type = 'button'
    el.textContent = text
    style(el, {
      border: '0',
      borderRadius: '4px',
      padding: '3px 10px',
      font: '12px sans-serif',
      color: '#222',
      background: '#ddd',
    })
    el.addEventListener('click', onClick)
    bar.appendChild(el)
    return el
  }
  bar.appendChild(title)
  const list = document.createElement('div')
  list.className = 'demo-host-log__list'
  style(list, {
    flex: '1',
    overflowY: 'auto',
    padding: '0 8px 8px',
    userSelect: 'text',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-all',
  })
  // An empty log says why it is empty, so "清空" visibly did something.
  const empty = document.createElement('div')
  empty.className = 'demo-host-log__empty'
  style(empty, { color: '#888', padding: '4px 8px' })
  const showEmpty = (text: string) => {
    list.textContent = ''
    empty.textContent = text
    empty.style.display = 'block'
  }
  showEmpty('还没有宿主调用')
  button('清空', () => showEmpty('日志已清空'))
  button('关闭', () => toggle(false))
  panel.append(bar, empty, list)
  document.body.append(handle, panel)

  function toggle(open: boolean) {
    panel.style.display = open ? 'flex' : 'none'
    handle.style.display = open ? 'none' : 'flex'
    if (open) list.scrollTop = list.scrollHeight
  }
  handle.addEventListener('click', () => toggle(true))

  function add(text: string, kind: 'call' | 'answer') {
    const line = document.createElement('div')
    line.className = `demo-host-log__${kind}`
    line.textContent = text
    if (kind === 'answer') style(line, { color: '#9fd89f', paddingLeft: '12px' })
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 4
    empty.style.display = 'none'
    list.appendChild(line)
    while (list.childElementCount > KEEP) list.firstElementChild?.remove()
    if (atEnd) list.scrollTop = list.scrollHeight
  }
  onHostCall((call) => add(callLine(call), 'call'))
  onHostAnswer((answer) => add(answerLine(answer), 'answer'))
}
