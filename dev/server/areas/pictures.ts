// Banner pictures of the activities that have none of their own among the client's files,
// drawn here and served at the demo server's address, as a server's picture store would.
import { BASE, route } from '../router'

const W = 828
const H = 336

/**
 * Later SVG elements paint over earlier ones, so the art covers the gradient and the text stays on
 * top. The strings go in as raw markup, so a literal & or < in a title must already be escaped.
 * Text starts near the left edge, which leaves the right half for the art.
 */
function banner(sky: [string, string], art: string, title: string, line: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" rx="24" fill="url(#g)"/>${art}` +
    `<g font-family="WenQuanYi Micro Hei, sans-serif" fill="#fff">` +
    `<text x="56" y="150" font-size="64" font-weight="bold">${title}</text>` +
    `<text x="58" y="216" font-size="30" opacity=".92">${line}</text></g></svg>`
  )
}

/**
 * SVG places text by its baseline, so the sign is lowered by 0.38 of the radius to look centred:
 * 8.36 units for r = 22.
 */
const coin = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffd44d" stroke="#e8a317" stroke-width="4"/>` +
  `<text x="${x}" y="${y + r * 0.38}" font-size="${r * 1.1}" text-anchor="middle" fill="#c77d0a" font-family="sans-serif" font-weight="bold">¥</text>`

/**
 * Order matters: the crown hides the top of the trunk, and the coins must come last to be seen.
 */
const TREE =
  `<rect x="628" y="196" width="34" height="110" rx="10" fill="#8a5a2b"/>` +
  `<circle cx="645" cy="150" r="96" fill="#3f9b4a"/><circle cx="585" cy="182" r="58" fill="#4fb35a"/>` +
  `<circle cx="708" cy="180" r="60" fill="#4fb35a"/>` +
  coin(600, 120, 22) +
  coin(676, 96, 20) +
  coin(700, 176, 22) +
  coin(630, 196, 18)

/**
 * Turns about the packet's own centre, half of 120 by 160 from its corner; a negative tilt leans
 * it left.
 */
const PACKET = (x: number, y: number, tilt: number) =>
  `<g transform="rotate(${tilt} ${x + 60} ${y + 80})"><rect x="${x}" y="${y}" width="120" height="160" rx="14" fill="#e8362a" stroke="#ffd44d" stroke-width="4"/>` +
  `<path d="M${x} ${y + 44} Q${x + 60} ${y + 92} ${x + 120} ${y + 44}" fill="#c92a20"/>` +
  `<circle cx="${x + 60}" cy="${y + 74}" r="22" fill="#ffd44d"/></g>`

const PICTURES: Record<string, string> = {
  'banner-goldtree.svg': banner(
    ['#2f8f4e', '#9fd36a'],
    TREE,
    '金币树',
    '每天看视频浇水，成熟领贡献值',
  ),
  'banner-diebao.svg': banner(
    ['#f0642d', '#ffb347'],
    PACKET(560, 110, -12) + PACKET(620, 96, 0) + PACKET(680, 110, 12),
    '叠包奖励',
    '视频奖励层层叠加，一次领取',
  ),
}

/** The address of one of these pictures. */
export const pictureUrl = (name: keyof typeof PICTURES & string) => `${BASE}static/demo/${name}`

// The path must match what pictureUrl builds after BASE. Each request gets a new Response because
// a body can be read only once.
for (const [name, svg] of Object.entries(PICTURES))
  route(
    'GET',
    `static/demo/${name}`,
    () => new Response(svg, { headers: { 'Content-Type': 'image/svg+xml' } }),
  )
