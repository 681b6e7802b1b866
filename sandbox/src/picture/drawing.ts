import { createHash } from 'node:crypto'
import { illustrationOf, type Illustration, type Scene } from './catalogue.js'
import { iconSvg } from './illustrations.js'
import { canLetter, letteredSvg, letteredWidth } from './lettering.js'

// A demo picture is a small scene: a backdrop, one to three illustrations standing on its ground
// and a caption. The screens crop pictures differently (a square goods tile keeps the middle three
// quarters of the width, a wide carousel or banner the middle half of the height), so whatever
// matters stays inside the part that every crop keeps.

export const WIDTH = 480
export const HEIGHT = 360

type Layout = NonNullable<Illustration['layout']> | 'stack'

/** The part of the picture every screen that shows it keeps, by layout. */
export const SAFE: Record<Layout, { left: number; right: number; top: number; bottom: number }> = {
  // anything from a square tile to a 2.4:1 carousel
  stack: { left: 60, right: 420, top: 84, bottom: 276 },
  // a 4:1 banner: the middle third of the height, the whole width
  banner: { left: 20, right: 460, top: 124, bottom: 236 },
  // square tiles only (goods): the middle three quarters of the width, the whole height
  tile: { left: 60, right: 420, top: 16, bottom: 344 },
}

// Where the caption sits in each layout: its band and its largest size.
const CAPTION_AREA: Record<Layout, { left: number; right: number; middle: number; largest: number }> = {
  stack: { left: 60, right: 420, middle: 242, largest: 28 },
  banner: { left: 205, right: 460, middle: 180, largest: 34 },
  tile: { left: 60, right: 420, middle: 294, largest: 32 },
}
const SMALLEST_CAPTION = 20
const CAPTION_PAD = 14

// A goods tile shows the whole height: the scene is drawn larger about this point.
const TILE_ZOOM = { x: 240, y: 150, scale: 1.25 }

const GROUND = 214

export interface CaptionBox {
  text: string
  size: number
  left: number
  right: number
  top: number
  bottom: number
}

/** Where and how large a caption is set: the largest size that fits, cut with "…" only below the smallest. */
export function captionBox(text: string, layout: Illustration['layout']): CaptionBox {
  const area = CAPTION_AREA[layout ?? 'stack']
  const room = area.right - area.left - 2 * CAPTION_PAD
  let size = area.largest
  while (size > SMALLEST_CAPTION && letteredWidth(text, size) > room) size -= 1
  let shown = text
  while (letteredWidth(shown, size) > room && shown.length > 1) shown = `${[...shown].slice(0, -2).join('')}…`
  const width = letteredWidth(shown, size) + 2 * CAPTION_PAD
  const centre = (area.left + area.right) / 2
  const height = Math.round(size * 1.6)
  return { text: shown, size, left: centre - width / 2, right: centre + width / 2, top: area.middle - height / 2, bottom: area.middle + height / 2 }
}

type Feature = 'sun' | 'hills' | 'water' | 'stars' | 'skirting' | 'grid' | 'rows'

interface Backdrop {
  sky: [string, string]
  ground: string
  edge: string
  features: Feature[]
}

const BACKDROPS: Record<Scene, Backdrop> = {
  garden: { sky: ['#bfe3ff', '#eaf6ff'], ground: '#8fd18a', edge: '#6fbf6a', features: ['sun', 'hills'] },
  mountain: { sky: ['#a9d8ff', '#e6f4ff'], ground: '#9ad48f', edge: '#72b96a', features: ['sun', 'hills'] },
  lake: { sky: ['#b3dcff', '#e8f5ff'], ground: '#9ad48f', edge: '#72b96a', features: ['sun', 'water'] },
  sea: { sky: ['#9fd6ff', '#e3f3ff'], ground: '#f3dfb0', edge: '#e5c98b', features: ['sun', 'water'] },
  field: { sky: ['#c6e8ff', '#f0f9ff'], ground: '#b98a5c', edge: '#9c7048', features: ['sun', 'rows'] },
  night: { sky: ['#1d2b5a', '#3b4f8f'], ground: '#27415f', edge: '#1d3049', features: ['stars'] },
  room: { sky: ['#fbeedd', '#fff8ef'], ground: '#d9a877', edge: '#c28f5e', features: ['skirting'] },
  shop: { sky: ['#fdf1e7', '#fffaf5'], ground: '#e8c9a4', edge: '#d6b088', features: [] },
  clinic: { sky: ['#e3f4f1', '#f6fcfb'], ground: '#bfe0da', edge: '#9fcfc6', features: ['skirting'] },
  plan: { sky: ['#f4f8fc', '#ffffff'], ground: '', edge: '', features: ['grid'] },
  siteplan: { sky: ['#f4f8fc', '#ffffff'], ground: '', edge: '', features: ['grid'] },
  card: { sky: ['#fff3e0', '#fffaf2'], ground: '#f1dcc0', edge: '#e2c69f', features: [] },
}

// Scenery stays at the sides and the top, out of the way of what the picture shows; the digest
// of the path moves it a little, so pictures of one scene differ.
const FEATURES: Record<Feature, (digest: Buffer) => string> = {
  sun: (d) =>
    `<circle cx="${410 - (d[0] % 40)}" cy="48" r="26" fill="#ffd95a"/>` +
    `<path d="M${40 + (d[0] % 40)} 60 a16 16 0 0 1 30 -8 a20 20 0 0 1 36 8 a12 12 0 0 1 0 22 h-62 a11 11 0 0 1 -4 -22 z" fill="#fff" fill-opacity=".9"/>`,
  hills: (d) => {
    const s = d[1] % 40
    return `<path d="M0 ${GROUND} L${70 + s} 120 L${150 + s} ${GROUND} Z M${300 - s} ${GROUND} L${400 - s} 110 L480 170 L480 ${GROUND} Z" fill="#b9dcb2"/>`
  },
  water: () => {
    let wave = `M0 ${GROUND - 28}`
    for (let x = 0; x < WIDTH; x += 40) wave += ' q10 -8 20 0 t20 0'
    return `<rect y="${GROUND - 40}" width="${WIDTH}" height="44" fill="#5fb4e8"/><path d="${wave}" stroke="#d8f0ff" stroke-width="3" fill="none"/>`
  },
  stars: (d) => {
    let out = `<circle cx="${400 - (d[0] % 40)}" cy="46" r="22" fill="#fff3c4"/>`
    for (let i = 0; i < 14; i++) out += `<circle cx="${Math.round((d[i + 1] * 1.9) % WIDTH)}" cy="${10 + (d[i + 15] % 70)}" r="${1 + (d[i + 2] % 2)}" fill="#fff"/>`
    return out
  },
  skirting: () => `<rect y="${GROUND - 60}" width="${WIDTH}" height="8" fill="#fff" fill-opacity=".7"/>`,
  grid: () => {
    let out = ''
    for (let x = 0; x <= WIDTH; x += 24) out += `<path d="M${x} 0 V${HEIGHT}" stroke="#dde7f2"/>`
    for (let y = 0; y <= HEIGHT; y += 24) out += `<path d="M0 ${y} H${WIDTH}" stroke="#dde7f2"/>`
    return out
  },
  rows: () => {
    let out = ''
    for (let i = 0; i < 4; i++) out += `<path d="M0 ${GROUND + 26 + i * 34} H${WIDTH}" stroke="#6fae54" stroke-width="9" stroke-dasharray="14 10"/>`
    return out
  },
}

function backdrop(scene: Scene, digest: Buffer): string {
  const b = BACKDROPS[scene]
  const ground = b.ground ? `<rect y="${GROUND}" width="${WIDTH}" height="${HEIGHT - GROUND}" fill="${b.ground}"/><rect y="${GROUND}" width="${WIDTH}" height="6" fill="${b.edge}"/>` : ''
  // Ground after the scenery that stands behind it (hills, water), before what lies on it (rows).
  const behind = b.features.filter((f) => f !== 'rows').map((f) => FEATURES[f](digest))
  const onGround = b.features.filter((f) => f === 'rows').map((f) => FEATURES[f](digest))
  return [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${b.sky[0]}"/><stop offset="1" stop-color="${b.sky[1]}"/></linearGradient></defs>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`,
    ...behind,
    ground,
    ...onGround,
  ].join('')
}

/** Where the illustrations stand: the first is the largest, in the middle; the others beside it. */
function placeIcons(icons: readonly string[], layout: Illustration['layout']): string {
  const spots: [x: number, size: number][] =
    layout === 'banner'
      ? icons.length === 1
        ? [[100, 110]]
        : [[88, 104], [160, 68], [26, 52]]
      : icons.length === 1
        ? [[240, 128]]
        : icons.length === 2
          ? [[200, 118], [306, 90]]
          : [[240, 116], [134, 80], [346, 80]]
  const bottom = layout === 'banner' ? SAFE.banner.bottom - 4 : GROUND + 4
  // The side ones first, so the main one stands in front.
  return icons
    .map((name, i) => ({ name, i, spot: spots[i] }))
    .filter((p) => p.spot)
    .reverse()
    .map(({ name, i, spot: [x, size] }) => iconSvg(name, x - size / 2, bottom - size, size, `p${i}`))
    .join('')
}

/** A floor plan: rooms drawn as walls, the furniture of each as an illustration. */
function floorPlan(icons: readonly string[]): string {
  const [l, t, r, b] = [112, 88, 368, 216]
  const walls =
    `<rect x="${l}" y="${t}" width="${r - l}" height="${b - t}" fill="#fff"/>` +
    `<path d="M${l} ${t} H${r} V${b} H${l} Z M${l + 140} ${t} V${b - 34} M${l + 140} ${t + 70} H${r} M${l} ${t + 84} H${l + 96}" stroke="#4a5d78" stroke-width="6" fill="none" stroke-linejoin="round"/>`
  const rooms: [x: number, y: number, size: number][] = [
    [l + 70, t + 42, 62],
    [l + 198, t + 36, 48],
    [l + 198, t + 100, 44],
    [l + 44, t + 108, 36],
  ]
  return walls + icons.map((name, i) => (rooms[i] ? iconSvg(name, rooms[i][0] - rooms[i][2] / 2, rooms[i][1] - rooms[i][2] / 2, rooms[i][2], `f${i}`) : '')).join('')
}

/** A member card of one tier, the package's emblem on it. */
function memberCard(icons: readonly string[], digest: Buffer): string {
  const tiers = [
    ['#d9b26a', '#a97a2d'],
    ['#c8ccd6', '#8a93a6'],
    ['#3a3f52', '#151823'],
  ]
  const [from, to] = tiers[digest[3] % tiers.length]
  return (
    `<defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect x="110" y="90" width="260" height="128" rx="14" fill="url(#card)"/>` +
    `<rect x="110" y="124" width="260" height="10" fill="#fff" fill-opacity=".25"/>` +
    iconSvg(icons[0], 124, 146, 60, 'c0') +
    letteredSvg('禾颐康养', 300, 200, 22, '#fff')
  )
}

/** A measuring device with its reading on the display, the icon of what it measures beside it. */
function device(reading: string, icon: string): string {
  return (
    `<path d="M280 190 C320 196 330 150 372 170" stroke="#5e6b7d" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<rect x="150" y="92" width="140" height="122" rx="18" fill="#f7f9fc" stroke="#9aa7b8" stroke-width="3"/>` +
    `<rect x="166" y="106" width="108" height="54" rx="6" fill="#bfe3d0"/>` +
    letteredSvg(reading, 220, 144, 30, '#1d3b2c') +
    `<circle cx="196" cy="188" r="11" fill="#e4574b"/><circle cx="244" cy="188" r="11" fill="#5b8def"/>` +
    iconSvg(icon, 330, 126, 84, 'd0')
  )
}

/** The land project's site plan: its plots in rows, each with its number. */
function sitePlan(icons: readonly string[]): string {
  let out = `<rect x="96" y="88" width="288" height="128" fill="#fff" stroke="#4a5d78" stroke-width="4"/>`
  ;['A', 'B', 'C'].forEach((zone, row) => {
    for (let n = 1; n <= 5; n++) {
      const x = 104 + (n - 1) * 56
      const y = 96 + row * 40
      out += `<rect x="${x}" y="${y}" width="48" height="32" rx="3" fill="${['#ffe2b8', '#d7ecff', '#dff3d6'][row]}" stroke="#8798ad" stroke-width="2"/>`
      out += letteredSvg(`${zone}${n}`, x + 24, y + 23, 16, '#394a60')
    }
  })
  return out + iconSvg(icons[0], 388, 150, 60, 's0') + iconSvg(icons[0], 32, 150, 60, 's1')
}

/** What stands in the middle of the picture. */
function subject(picture: Illustration, digest: Buffer): string {
  if (picture.scene === 'plan') return floorPlan(picture.icons)
  if (picture.scene === 'siteplan') return sitePlan(picture.icons)
  if (picture.scene === 'card') return memberCard(picture.icons, digest)
  if (picture.reading) return device(picture.reading, picture.icons[0])
  return placeIcons(picture.icons, picture.layout)
}

function caption(text: string, layout: Illustration['layout']): string {
  if (!text || !canLetter(text)) return ''
  const box = captionBox(text, layout)
  const baseline = box.top + (box.bottom - box.top) / 2 + box.size * 0.36
  return (
    `<rect x="${box.left}" y="${box.top}" width="${box.right - box.left}" height="${box.bottom - box.top}" rx="${(box.bottom - box.top) / 2}" fill="#1f2a38" fill-opacity=".72"/>` +
    letteredSvg(box.text, (box.left + box.right) / 2, baseline, box.size, '#fff')
  )
}

/** The picture for a path below a picture folder: its illustration, scene and caption from its name. */
export function pictureSvg(path: string): string {
  const digest = createHash('sha256').update(path).digest()
  const picture = illustrationOf(path)
  const scene = backdrop(picture.scene, digest) + subject(picture, digest)
  const { x, y, scale } = TILE_ZOOM
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    picture.layout === 'tile' ? `<g transform="translate(${x} ${y}) scale(${scale}) translate(${-x} ${-y})">${scene}</g>` : scene,
    caption(picture.caption, picture.layout),
    '</svg>',
  ].join('')
}
