import { utils } from './utils'

type Params = Record<string, unknown>

/** Route paths from screen names, and back. */
export const url = {
  /**
   * "/pages/..." stays, "a/b" becomes "/pages/a/b", "a" becomes "/pages/a/index"; params go into the
   * query. Gives nothing for the screen already in front, so that opening it again does nothing.
   */
  getUrl(name: string, params?: Params): string | undefined {
    let path: string
    if (name.startsWith('/pages')) path = name
    else if (name.includes('/')) path = '/pages/' + name
    else path = '/pages/' + name + '/index'
    if (path === utils.getCurrentRoute()) return undefined
    if (params && JSON.stringify(params) !== '{}') path += '?' + utils.transformRequest(params)
    return path
  },
  /** The screen name of a route: "/pages/share/index" is "share", "/pages/a/b/c" is "a/b/c". */
  getPageName(route: string): string {
    const match = /^\/pages\/([a-zA-Z0-9_/-]+)\/([a-zA-Z0-9_-]+)$/.exec(route)
    if (!match) throw new Error('not match')
    return match[2] === 'index' ? match[1] : `${match[1]}/${match[2]}`
  },
}
