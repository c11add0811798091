import { describe, expect, it } from 'vitest'
import DOMPurify from 'dompurify'
import { sanitizeHtml } from './sanitize'

// happy-dom claims DOMPurify support but keeps handlers; the sanitiser must notice and fall back.
describe('sanitizeHtml without a trustworthy DOM', () => {
  it('should show only the text when DOMPurify lets a handler through', () => {
    const broken = /onerror/.test(DOMPurify.sanitize('<img src=x onerror=alert(1)>'))
    const out = sanitizeHtml(
      '<p>说明 & 规则</p><img src=x onerror=alert(1)><script>alert(2)</script>',
    )
    expect(out).not.toMatch(/onerror|<script|<img/i)
    if (broken) expect(out).toBe('说明 &#38; 规则')
  })
})
