import { onHostCall, type HostCall } from './index'

const KEEP = 6

/** A small strip that shows the latest host calls, so a person clicking through sees them. */
export function mountHostPanel(): void {
  if (new URLSearchParams(location.search).has('nopanel')) return
  const panel = document.createElement('div')
  panel.className = 'demo-host-panel'
  panel.setAttribute('aria-hidden', 'true')
  Object.assign(panel.style, {
    position: 'fixed',
    top: '0',
    right: '0',
    maxWidth: '60vw',
    zIndex: '9000',
    pointerEvents: 'none',
    font: '10px/1.3 monospace',
    color: '#fff',
    background: 'rgba(0,0,0,.45)',
    padding: '2px 4px',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
  })
  document.body.appendChild(panel)
  const recent: HostCall[] = []
  onHostCall((call) => {
    recent.push(call)
    if (recent.length > KEEP) recent.shift()
    panel.textContent = ''
    for (const c of recent) {
      const line = document.createElement('div')
      const args = c.args
        .map((a) => (typeof a === 'string' ? a.slice(0, 24) : String(a)))
        .join(', ')
      line.textContent = `${c.object}.${c.method}(${args})`
      panel.appendChild(line)
    }
  })
}
