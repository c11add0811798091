import DOMPurify, { type Config } from 'dompurify'

// Server HTML is articles and agreements: text, pictures, lists, tables and links, nothing active.
const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'label',
  'fieldset',
  'output',
  'dialog',
  'svg',
  'math',
]

const FORBID_ATTR = [
  'action',
  'formaction',
  'ping',
  'srcdoc',
  'background',
  'xmlns',
  'autofocus',
  'tabindex',
]

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Links may only lead somewhere: web pages, mail, phone, or an address inside the client.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

const SAFE_DATA_PICTURE = /^data:image\/(?:png|gif|jpe?g|webp|bmp);base64,[a-z0-9+/=\s]+$/i
const URL_ATTRS = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'cite',
  'srcset',
])

// Inline styles stay for colours and alignment; anything that can load, cover or escape goes.
const BAD_STYLE =
  /url\s*\(|expression|javascript:|behavior|binding|@import|\\|\/\*|position|z-index/i

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration.includes(':') && !BAD_STYLE.test(declaration))
    .join('; ')
}

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    if (name.startsWith('on')) {
      data.keepAttr = false
      return
    }
    if (name === 'style') {
      const style = cleanStyle(data.attrValue)
      if (style) data.attrValue = style
      else data.keepAttr = false
      return
    }
    if (!URL_ATTRS.has(name)) return
    const value = data.attrValue.trim()
    // data: addresses are pictures or nothing.
    if (/^data:/i.test(value)) {
      const picture = node.nodeName === 'IMG' && name === 'src' && SAFE_DATA_PICTURE.test(value)
      if (!picture) data.keepAttr = false
    }
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return
    const href = node.getAttribute('href') ?? ''
    // Web links open beside the client instead of replacing it, and never get a handle on it.
    if (/^https?:/i.test(href)) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else {
      node.removeAttribute('target')
    }
  })
}

/** Plain text of the markup, escaped: what is shown when no sanitiser can be trusted. */
function textOnly(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>?/g, '')
    .replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

let trusted: boolean | undefined

// Some DOM stand-ins claim support yet keep handlers; a probe finds out once.
function sanitiserWorks(): boolean {
  if (trusted === undefined) {
    installHooks()
    trusted =
      DOMPurify.isSupported &&
      DOMPurify.sanitize('<p>x</p><img src=x onerror=alert(1)>', CONFIG) === '<p>x</p><img src="x">'
  }
  return trusted
}

/** Turns server HTML into markup that can be shown: no script, no handlers, no forms or frames. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = String(html)
  if (!text) return ''
  if (!sanitiserWorks()) return textOnly(text)
  return DOMPurify.sanitize(text, CONFIG) as string
}
