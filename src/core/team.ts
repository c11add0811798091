import { ajax } from './ajax'
import { runOnce } from './intent'
import { settled } from './outcome'
import { topage } from './methods'
import { isOk, isRecord } from './parse'
import { consoleToken, setConsoleToken } from './session'
import { useMainStore } from './store'

/** The console's front screen. */
export const CONSOLE_HOME = 'team/index'

/** The in-flight key of the console login. */
export const CONSOLE_LOGIN = 'team:login'

/** Whether a console token is stored (console screens send nothing without one). */
export function hasConsoleToken(): boolean {
  return consoleToken() !== ''
}

/**
 * The team-console login: the user's id travels under the user's own token and the answer
 * carries the console token. Only an accepted login with a token opens the console; a refusal
 * or an answer without one would leave the console sending an old token or none, and the
 * server would sign the user out of the app. One login at a time, and an answer that comes
 * back after a sign-out stores nothing and opens nothing.
 */
export async function toteam(id: unknown = useMainStore().user_info.id): Promise<boolean> {
  const opened = await runOnce(CONSOLE_LOGIN, async (chain) => {
    const answer = await chain.step(settled(ajax.public_teampasswordLogin({ id })))
    if (!isOk(answer) || !isRecord(answer!.data)) return false
    const token = answer!.data.token
    if (typeof token !== 'string' || token === '') return false
    setConsoleToken(token)
    topage(CONSOLE_HOME)
    return true
  })
  return opened === true
}
