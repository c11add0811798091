import { defineComponent, h, type Component } from 'vue'
import { framework, usePageContext } from '@/platform'
import './screen-error.css'

/**
 * The error placeholder of a screen whose code did not come (a failed fetch or the time-out),
 * with a retry: `forget` drops what the failure left, then the screen opens anew in its place,
 * with its query, so that its load and show hooks run once its code is there. A tab cannot be
 * replaced on its own, so a failed tab opens again as the only screen.
 */
export function screenError(forget: () => void): Component {
  return defineComponent({
    setup() {
      const ctx = usePageContext()
      const retry = () => {
        forget()
        if (!ctx || ctx.closed) return
        if (ctx.isTab) framework.reLaunch({ url: ctx.fullPath })
        else framework.redirectTo({ url: ctx.fullPath })
      }
      return () =>
        h(
          'div',
          { class: 'fw-placeholder fw-placeholder--error fw-placeholder--retry', role: 'alert' },
          [
            '页面加载失败',
            h(
              'button',
              { type: 'button', class: 'fw-placeholder__retry', onClick: retry },
              '重新加载',
            ),
          ],
        )
    },
  })
}
