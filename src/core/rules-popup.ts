import { sanitizeHtml } from './sanitize'
import { android } from './host'

/** Hands server rules to the host's rules pop-up; the host still gets HTML, only cleaned first. */
export function showRules(title: string, html: unknown): void {
  try {
    android.showSignInRulePop(title, sanitizeHtml(html))
  } catch (error) {
    console.warn('[rules] host pop-up unavailable:', error instanceof Error ? error.message : error)
  }
}
