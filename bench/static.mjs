// A plain static server for the builds the benchmark measures (gzip for text, no demo worker):
// "/app/" serves the client's production build, "/floor/" the bare page's. Files are cached for a
// year, except the pages of the mounts listed in `revalidate`: those come with no-cache and an
// ETag, as a deployed index.html does so that a new build reaches its users.
import { createHash } from 'node:crypto'
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}

export function serveStatic(port, mounts, { revalidate = [] } = {}) {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    const mount = Object.keys(mounts).find((m) => path.startsWith(m))
    if (!mount) return res.writeHead(404).end()
    let rel = path.slice(mount.length)
    if (!rel || rel.endsWith('/')) rel += 'index.html'
    // Stay inside the served folder.
    rel = normalize(rel).replace(/^(\.\.[/\\])+/, '')
    try {
      const raw = await readFile(join(mounts[mount], rel))
      // Text goes out gzipped, as any web server sends it; pictures and fonts as they are.
      const zip =
        /\.(html|js|css|svg|json)$/.test(rel) && /gzip/.test(req.headers['accept-encoding'] ?? '')
      const checked = revalidate.includes(mount) && rel.endsWith('.html')
      const etag = checked && `"${createHash('sha1').update(raw).digest('hex').slice(0, 16)}"`
      if (etag && req.headers['if-none-match'] === etag)
        return res.writeHead(304, { ETag: etag, 'Cache-Control': 'no-cache' }).end()
      res.writeHead(200, {
        'Content-Type': TYPES[extname(rel)] ?? 'application/octet-stream',
        'Cache-Control': etag ? 'no-cache' : 'max-age=31536000',
        ...(etag ? { ETag: etag } : {}),
        ...(zip ? { 'Content-Encoding': 'gzip' } : {}),
      })
      res.end(zip ? gzipSync(raw) : raw)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve(() => server.close())),
  )
}
