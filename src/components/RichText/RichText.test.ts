// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml } from '@/core/sanitize'

const B64_SCRIPT = 'PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='

// Known XSS payloads: each one calls alert when it gets a chance to run.
const PAYLOADS: [string, string][] = [
  ['script tag', '<script>alert(1)</script>'],
  ['script with a source', '<SCRIPT SRC=//evil.invalid/x.js></SCRIPT>'],
  ['picture error handler', '<img src=x onerror=alert(1)>'],
  ['mixed-case handler', '<IMG SRC=x oNeRrOr="alert(1)">'],
  ['body load handler', '<body onload=alert(1)>'],
  ['click handler', '<p onclick="alert(1)">tap</p>'],
  ['hover handler', '<div onmouseover="alert(1)">hover</div>'],
  ['focus with autofocus', '<input onfocus=alert(1) autofocus>'],
  ['details toggle', '<details open ontoggle=alert(1)><summary>x</summary></details>'],
  ['media source error', '<video><source onerror="alert(1)"></video>'],
  ['audio error', '<audio src=x onerror=alert(1)></audio>'],
  ['marquee start', '<marquee onstart=alert(1)>x</marquee>'],
  ['svg load', '<svg onload=alert(1)>'],
  ['script inside svg', '<svg><script>alert(1)</script></svg>'],
  ['svg animation', '<svg><animate onbegin=alert(1) attributeName=x dur=1s></svg>'],
  ['svg link', '<svg><a xlink:href="javascript:alert(1)"><text x="20" y="20">x</text></a></svg>'],
  ['mathml link', '<math href="javascript:alert(1)">CLICK</math>'],
  ['mathml style mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  [
    'form, math and svg mutation',
    '<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=alert(1) src>">',
  ],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ['javascript link', '<a href="javascript:alert(1)">x</a>'],
  ['mixed-case javascript link', '<a href="JaVaScRiPt:alert(1)">x</a>'],
  [
    'entity-encoded javascript link',
    '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
  ],
  ['javascript link with a tab', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
  ['javascript link with spaces', '<a href="   javascript:alert(1)">x</a>'],
  ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['data html link', `<a href="data:text/html;base64,${B64_SCRIPT}">x</a>`],
  ['javascript picture', '<img src="javascript:alert(1)">'],
  ['svg data picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
  ['frame with javascript', '<iframe src="javascript:alert(1)"></iframe>'],
  ['frame with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['object data', '<object data="javascript:alert(1)"></object>'],
  ['embed data', `<embed src="data:text/html;base64,${B64_SCRIPT}">`],
  ['form action', '<form action="javascript:alert(1)"><input type=submit></form>'],
  ['button formaction', '<button formaction="javascript:alert(1)">x</button>'],
  ['isindex action', '<isindex action=javascript:alert(1) type=image>'],
  ['style import', "<style>@import 'http://evil.invalid/x.css';</style><p>x</p>"],
  ['stylesheet link', '<link rel=stylesheet href="javascript:alert(1)">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['base address', '<base href="javascript:alert(1)//"><a href="/x">x</a>'],
  ['style url', '<div style="background:url(javascript:alert(1))">x</div>'],
  ['style expression', '<div style="width: expression(alert(1))">x</div>'],
  ['escaped style url', '<div style="background:\\75rl(javascript:alert(1))">x</div>'],
  ['template script', '<template><script>alert(1)</script></template>'],
  ['nested script tags', '<<script>script>alert(1)<</script>/script>'],
  ['split script tag', '<scr<script>ipt>alert(1)</scr</script>ipt>'],
  ['malformed quotes', '<img """><script>alert(1)</script>">'],
  ['unclosed handler', '<img src=x onerror=alert(1)//'],
  ['eval from attributes', '<img src=x:alert(alt) onerror=eval(src) alt=0>'],
  ['handler on a link', '<a href="#" onclick="alert(1)">x</a>'],
]

/**
 * Event types without the "on" of their attributes: "error" sets off onerror. A payload that waits
 * for another event needs its type added here to be fired.
 */
const EVENTS = [
  'click',
  'error',
  'load',
  'mouseover',
  'focus',
  'toggle',
  'begin',
  'start',
  'animationstart',
]
/**
 * Tags that must not survive at all. Links and pictures are allowed, so those are judged by their
 * attributes.
 */
const FORBIDDEN_TAGS =
  'script,style,iframe,frame,object,embed,form,input,button,svg,math,link,meta,base,template'
/**
 * Inline pictures may be bitmaps in base64 only. SVG is not in the list, as it is markup and can
 * carry handlers.
 */
const SAFE_PICTURE = /^data:image\/(png|gif|jpe?g|webp|bmp);base64,/i

let alert: ReturnType<typeof vi.fn>

/**
 * Vitest's jsdom environment puts its JSDOM instance on the global scope, and that instance's
 * window is where inline handlers look up alert.
 */
const pageWindow = () => (globalThis as unknown as { jsdom: { window: Window } }).jsdom.window

beforeEach(() => {
  // A new mock for each test, so a call made by one payload is not counted against the next. It
  // answers to msgbox too, the function the vbscript payload calls.
  alert = vi.fn()
  // Handlers and scripts run in the document's own window, not in the test's global scope.
  Object.assign(pageWindow(), { alert, msgbox: alert })
})
afterEach(() => {
  // The hosts that runInPage appends are not removed by it, so they are cleared here.
  document.body.innerHTML = ''
})

/** Puts markup into the page, lets its scripts run and fires every event a handler may wait for. */
function runInPage(html: string): void {
  const host = document.createElement('div')
  // The host goes into the document first, because a script element runs only once it is
  // connected.
  document.body.append(host)
  host.innerHTML = html
  // Scripts put in through markup stay inert; a fresh copy of each runs as a loaded one would.
  for (const old of host.querySelectorAll('script')) {
    const script = document.createElement('script')
    // Only the text is copied, so the copy of a script with a source has no address to load.
    script.textContent = old.textContent
    old.replaceWith(script)
  }
  for (const el of host.querySelectorAll('*')) {
    // These events do not bubble, so each element gets its own.
    for (const type of EVENTS) el.dispatchEvent(new Event(type))
    // A plain Event named click does not follow a link. The click method does, which gives a
    // javascript: address its chance to run.
    if (el instanceof HTMLAnchorElement) el.click()
  }
}

/** Every sign of active content left in sanitised markup. */
function leftovers(html: string): string[] {
  // Parsing the markup again decodes entities, so an address written as &#106;&#97; and so on is
  // tested as the letters it stands for.
  const box = document.createElement('div')
  box.innerHTML = html
  const found: string[] = []
  for (const el of box.querySelectorAll(FORBIDDEN_TAGS)) found.push(`tag ${el.tagName}`)
  for (const el of box.querySelectorAll('*')) {
    for (const { name, value } of el.attributes) {
      // Any attribute starting with "on" counts, whether or not its event is among those fired
      // above.
      if (name.startsWith('on')) found.push(`handler ${name}`)
      // Browsers ignore tabs and line breaks inside an address and spaces before it. With them
      // removed, "jav", a tab and "ascript:" read as "javascript:".
      const address = value.replace(/[\s\u0000-\u001f]/g, '')
      // The test is on every attribute, not just href, since action, formaction, data and
      // xlink:href can hold an address as well.
      if (/^(javascript|vbscript):/i.test(address)) found.push(`${name} ${value}`)
      // A data address passes in one place only, the src of a picture, and only for the bitmap
      // types.
      if (
        /^data:/i.test(address) &&
        !(el.tagName === 'IMG' && name === 'src' && SAFE_PICTURE.test(address))
      )
        found.push(`${name} ${value}`)
      // A backslash is reported by itself, because CSS escapes can hide a word: \75rl is read as
      // url.
      if (name === 'style' && /url\(|expression|\\/i.test(value)) found.push(`style ${value}`)
    }
  }
  // Returns descriptions rather than a boolean, so a failed test says what was left.
  return found
}

describe('sanitizeHtml', () => {
  // Proves that the harness can catch a handler and a script. If neither ran in this environment,
  // every "not called" check below would pass without meaning anything.
  it('should notice a payload that runs when the markup is not sanitised', () => {
    runInPage('<img src=x onerror=alert(1)><script>alert(2)</script>')
    expect(alert).toHaveBeenCalledWith(1)
    expect(alert).toHaveBeenCalledWith(2)
  })

  // Keeps the table from shrinking unnoticed, since each payload removed silently removes its
  // test.
  it('should have a table of at least 30 payloads', () => {
    expect(PAYLOADS.length).toBeGreaterThanOrEqual(30)
  })

  it.each(PAYLOADS)('should defuse %s', (_name, payload) => {
    const clean = sanitizeHtml(payload)
    // Looking at the markup and running it complete each other: the first finds what jsdom may not
    // act on, such as vbscript or a CSS expression, the second what the patterns do not know.
    expect(leftovers(clean)).toEqual([])
    runInPage(clean)
    expect(alert).not.toHaveBeenCalled()
  })

  it.each([
    ['a paragraph', '<p>第一段</p>', '<p>第一段</p>'],
    [
      'bold and strong',
      '<p><b>粗</b><strong>重</strong><i>斜</i></p>',
      '<p><b>粗</b><strong>重</strong><i>斜</i></p>',
    ],
    [
      'a list',
      '<ul><li>一</li><li>二</li></ul><ol><li>三</li></ol>',
      '<ul><li>一</li><li>二</li></ul><ol><li>三</li></ol>',
    ],
    [
      'a picture',
      '<img src="https://cdn.example/a.png" alt="图">',
      '<img src="https://cdn.example/a.png" alt="图">',
    ],
    [
      'an inline picture',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
    ['a relative picture', '<img src="/static/a.png">', '<img src="/static/a.png">'],
    [
      'a colour and alignment',
      '<p style="color: red; text-align: center">x</p>',
      '<p style="color: red; text-align: center">x</p>',
    ],
    [
      'a table',
      '<table><tbody><tr><td>1</td></tr></tbody></table>',
      '<table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
    ['a heading and a break', '<h3>标题</h3>一<br>二', '<h3>标题</h3>一<br>二'],
    [
      'a route link',
      '<a href="#/pages/index/index">首页</a>',
      '<a href="#/pages/index/index">首页</a>',
    ],
    ['a phone link', '<a href="tel:10086">电话</a>', '<a href="tel:10086">电话</a>'],
  ])('should keep %s', (_name, html, expected) => {
    // Every expected text equals its input, so ordinary markup must come through letter for
    // letter, with attribute order and style spacing kept and no target added to route or phone
    // links.
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('should open web links beside the client without a handle on it', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(
      '<a href="https://example.com/x" target="_self">链接</a><a href="/y" target="_top">y</a>',
    )
    const [web, local] = box.querySelectorAll('a')
    expect(web.getAttribute('href')).toBe('https://example.com/x')
    // The server's own target is overruled in both links: _self becomes _blank on the web address,
    // and _top is removed from the local one, which then opens in place.
    expect(web.getAttribute('target')).toBe('_blank')
    // noopener leaves the opened page without window.opener, and noreferrer also withholds the
    // referring address.
    expect(web.getAttribute('rel')).toBe('noopener noreferrer')
    expect(web.textContent).toBe('链接')
    expect(local.hasAttribute('target')).toBe(false)
  })

  it('should drop only the dangerous declarations of a style', () => {
    // position and z-index could lay the text over the client's own controls. top may stay, as it
    // moves nothing without a position.
    expect(
      sanitizeHtml('<p style="color: red; position: fixed; top: 0; z-index: 9999">x</p>'),
    ).toBe('<p style="color: red; top: 0">x</p>')
  })

  it.each([[null], [undefined], ['']])('should give nothing for %s', (value) => {
    // Missing HTML gives an empty string rather than null or undefined.
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('RichText', () => {
  it('should show sanitised server HTML inside a richText block', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>说明</p><img src=x onerror=alert(1)>' } })
    expect(wrapper.classes()).toContain('richText')
    expect(wrapper.find('p').text()).toBe('说明')
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    // A second value shows that sanitising follows the prop and is not done only on mounting.
    await wrapper.setProps({ html: '<b>新</b><script>alert(2)</script>' })
    expect(wrapper.html()).toContain('<b>新</b>')
    // A script put in as markup would stay inert, so alert alone could not reveal it; the element
    // itself must be absent.
    expect(wrapper.find('script').exists()).toBe(false)
    expect(alert).not.toHaveBeenCalled()
  })
})
