/** The lowest Chromium release of the browserslist entry found from `root`. */
export function floorChromium(root?: string): number
/** What in `code` the given Chromium cannot parse, as "line:column name" texts. */
export function syntaxProblems(code: string, chromium: number, options?: { module?: boolean }): string[]
/** Why `code` is not an ES5 classic script, or nothing when it is one. */
export function es5Problem(code: string): string | undefined
