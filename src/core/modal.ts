import { event, type ModalClose } from './event'
import { pro } from './pro'
import { trustedRoute } from './routes'

const closeEvent = (name: string) => `${name}_modal_close` as const

/** Opens a screen as a dialog and waits for what it hands back. */
export const modal = {
  /**
   * Opens the screen by name ("share", "team/teamCount"); fulfils with the extras when it closes
   * confirmed, fails with them otherwise, also when the user leaves it with the back button.
   */
  open<E = Record<string, unknown>>(
    name: string,
    params: Record<string, unknown> = {},
  ): Promise<E> {
    if (name.startsWith('/pages')) return Promise.reject(new Error('error page name'))
    return new Promise<E>((resolve, reject) => {
      // Any name is asked for: one the table lacks fails the navigation, and so the dialog.
      pro.navigateTo(trustedRoute(name), params).then(() => {
        event.one(closeEvent(name), (result) => {
          const { confirm, extras } = (result ?? {}) as ModalClose<E>
          if (confirm) resolve(extras)
          else reject(extras)
        })
      }, reject)
    })
  },
  /** Hands the result to the screen's opener. */
  close(name: string, extras: Record<string, unknown> = {}, confirm = true): void {
    event.fire(closeEvent(name), { confirm, extras } satisfies ModalClose)
  },
}
