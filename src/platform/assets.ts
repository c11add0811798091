/** Resolves "/static/..." and "static/..." against index.html, so the build runs from any folder. */
export function assetUrl(path: string): string {
  if (!path || /^(https?:|data:|blob:)/.test(path)) return path
  return new URL(path.replace(/^\//, ''), document.baseURI).href
}
