/*
 * Turns a picture path into a complete 640 × 480 SVG string. The path goes two ways: a hash of all
 * of it picks the colours, while its last segment becomes a caption, whose words select one scene
 * function. The scene is then painted over a gradient, with the caption band on top. Nothing
 * random, stored or timed takes part, so a path gives the same markup on every call, which lets a
 * caller cache the result by path.
 */
import { createHash } from 'node:crypto'
import { escapeHtml } from '../kernel/http.js'

// Demo pictures are drawn, not stored: the file name says what a picture shows
// ("康乐园-外景.jpg", "有机五常大米.jpg"), and a simple scene fitting that name is drawn
// with the name as its caption. Names without Chinese get the scene alone.

type Motif = 'building' | 'room' | 'plan' | 'food' | 'produce' | 'field' | 'care' | 'goods' | 'people' | 'landscape'

// First match wins, so the narrower words come first.
const MOTIF_WORDS: [Motif, RegExp][] = [
  ['plan', /户型|平面|规划|地图|区位/],
  // A picture of the outside of a place, whatever else its name says.
  ['building', /外景|大门|鸟瞰|公寓楼|别墅|会所/],
  ['room', /客房|房间|标准间|大床|双床|套房|卧室|床|客厅|餐厅|室内|单人间|双人间|样板/],
  ['field', /地块|菜园|农场|田|园地|果园|茶园|种植|土地|宅基|自建|认筹|认养/],
  ['care', /护理|康养|养老服务|套餐|医疗|理疗|体检|会员|养生|中医|陪护/],
  ['food', /米|面|粮|餐|食|茶|饭|汤|粥|酒楼|食府|点心|月饼/],
  ['produce', /果|蔬|菜|橙|苹|梨|桃|枣|菇|笋|蛋|鸡|鸭|鱼|肉|有机/],
  ['goods', /油|蜜|瓶|礼盒|酒|药|保健|器|仪|用品|商品|护具|轮椅|拐杖/],
  ['people', /活动|讲座|老人|长者|直播|课堂|合影|义诊|文艺|旅居/],
  ['building', /楼|公寓|别墅|园区|基地|外景|小区|项目|酒店|民宿|客栈|山庄|度假|城|苑|居|府|门店|大厅/],
]

/**
 * Tests the patterns from the top of the table: 有机五常大米 holds 米, so it is food before the 有机 of
 * produce is reached. An empty caption matches nothing and gives the landscape.
 */
export function motifOf(caption: string): Motif {
  // The patterns carry no g flag, so test() keeps no position between calls; with one, results
  // would depend on the previous caption.
  return MOTIF_WORDS.find(([, words]) => words.test(caption))?.[0] ?? 'landscape'
}

const HAS_CHINESE = /[\u3400-\u9fff]/

/** The caption a picture path carries: its file name without extension, when it holds Chinese. */
export function captionOf(path: string): string {
  // Dropping empty segments lets a trailing slash still yield the last name, and an empty path
  // yields an empty caption.
  const file = path.split('/').filter(Boolean).pop() ?? ''
  // Only the part from the last dot goes, and a run of dashes or underscores becomes one space:
  // 康乐园-外景.jpg gives "康乐园 外景".
  const stem = file.replace(/\.[^.]*$/, '').replace(/[-_]+/g, ' ').trim()
  if (!HAS_CHINESE.test(stem)) return ''
  // Sixteen characters stay whole; seventeen become fifteen plus the ellipsis. At font size 36,
  // sixteen full-width characters take about 576 of the 640 units.
  return stem.length > 16 ? `${stem.slice(0, 15)}…` : stem
}

/**
 * The Record type makes a motif without a scene a compile error. Shapes paint in string order,
 * later ones covering earlier ones, and anything below y = 404 ends up under the caption band.
 */
const SCENES: Record<Motif, (ink: string) => string> = {
  // The door comes last because it overlaps the lowest window row, which spans y 327 to 349.
  building: (ink) =>
    `<rect x="150" y="150" width="200" height="230" fill="#fff" fill-opacity=".9"/>` +
    `<rect x="350" y="210" width="140" height="170" fill="#fff" fill-opacity=".75"/>` +
    `<path d="M140 150 L250 90 L360 150 Z" fill="${ink}"/>` +
    windows(170, 175, 4, 5, 40, 38) +
    windows(370, 230, 3, 4, 38, 36) +
    `<rect x="225" y="320" width="50" height="60" fill="${ink}"/>`,
  room: (ink) =>
    `<rect x="0" y="300" width="640" height="180" fill="#fff" fill-opacity=".25"/>` +
    `<rect x="380" y="90" width="150" height="120" fill="#fff" fill-opacity=".85"/>` +
    `<path d="M455 90 V210 M380 150 H530" stroke="${ink}" stroke-width="6"/>` +
    `<rect x="110" y="230" width="300" height="90" rx="14" fill="#fff"/>` +
    `<rect x="110" y="170" width="40" height="150" rx="8" fill="${ink}"/>` +
    `<rect x="170" y="205" width="90" height="40" rx="16" fill="${ink}" fill-opacity=".35"/>` +
    `<rect x="110" y="320" width="300" height="22" fill="${ink}"/>`,
  plan: (ink) =>
    `<rect x="140" y="80" width="360" height="300" fill="#fff"/>` +
    `<path d="M140 200 H330 M330 80 V300 M330 300 H500 M230 200 V380" stroke="${ink}" stroke-width="8" fill="none"/>` +
    `<path d="M140 80 H500 V380 H140 Z" stroke="${ink}" stroke-width="12" fill="none"/>`,
  food: (ink) =>
    `<ellipse cx="320" cy="300" rx="190" ry="40" fill="#fff" fill-opacity=".5"/>` +
    `<path d="M170 230 H470 A150 120 0 0 1 170 230 Z" fill="#fff"/>` +
    `<ellipse cx="320" cy="230" rx="150" ry="30" fill="${ink}" fill-opacity=".35"/>` +
    `<path d="M270 170 q-20 -40 0 -80 M320 170 q-20 -40 0 -80 M370 170 q-20 -40 0 -80" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  produce: (ink) =>
    `<circle cx="260" cy="250" r="90" fill="#fff"/>` +
    `<circle cx="390" cy="270" r="70" fill="#fff" fill-opacity=".8"/>` +
    `<path d="M260 160 q30 -60 90 -50 q-30 50 -90 50 Z" fill="${ink}"/>` +
    `<path d="M260 160 V130" stroke="${ink}" stroke-width="8"/>`,
  field: (ink) =>
    `<rect x="0" y="220" width="640" height="260" fill="#fff" fill-opacity=".2"/>` +
    rows(ink) +
    `<circle cx="510" cy="110" r="45" fill="#fff" fill-opacity=".85"/>`,
  care: (ink) =>
    `<circle cx="320" cy="220" r="130" fill="#fff"/>` +
    `<rect x="295" y="140" width="50" height="160" rx="8" fill="${ink}"/>` +
    `<rect x="240" y="195" width="160" height="50" rx="8" fill="${ink}"/>`,
  goods: (ink) =>
    `<rect x="220" y="170" width="200" height="200" rx="12" fill="#fff"/>` +
    `<rect x="220" y="170" width="200" height="50" fill="${ink}" fill-opacity=".4"/>` +
    `<path d="M320 170 V370" stroke="${ink}" stroke-width="14"/>` +
    `<path d="M320 170 q-60 -70 -80 -20 q10 20 80 20 q60 -70 80 -20 q-10 20 -80 20" fill="${ink}"/>`,
  people: (ink) =>
    `<circle cx="250" cy="170" r="45" fill="#fff"/><path d="M170 360 q80 -170 160 0 Z" fill="#fff"/>` +
    `<circle cx="400" cy="190" r="40" fill="#fff" fill-opacity=".85"/><path d="M330 360 q70 -150 140 0 Z" fill="#fff" fill-opacity=".85"/>` +
    `<path d="M250 205 q0 12 10 12" stroke="${ink}" stroke-width="4" fill="none"/>`,
  // Takes no ink: white shapes alone, with the gradient showing through.
  landscape: () =>
    `<circle cx="500" cy="120" r="55" fill="#fff" fill-opacity=".8"/>` +
    `<path d="M0 380 L170 210 L300 330 L430 190 L640 390 L640 480 L0 480 Z" fill="#fff" fill-opacity=".35"/>`,
}

/**
 * dx and dy are the steps between windows, not their sizes: each pane is 16 smaller than its step,
 * so both must exceed 16. A step of 40 × 38 gives panes of 24 × 22.
 */
function windows(x0: number, y0: number, cols: number, rowsCount: number, dx: number, dy: number): string {
  let out = ''
  for (let r = 0; r < rowsCount; r++) {
    for (let c = 0; c < cols; c++) out += `<rect x="${x0 + c * dx}" y="${y0 + r * dy}" width="${dx - 16}" height="${dy - 16}" fill="#9ec5e8"/>`
  }
  return out
}

function rows(ink: string): string {
  let out = ''
  // Each furrow is 30 longer at both ends than the one above, which suggests depth. The last runs
  // from -50 to 690 and is clipped by the canvas.
  for (let i = 0; i < 4; i++) {
    const y = 250 + i * 38
    out += `<path d="M${40 - i * 30} ${y + 30} L${600 + i * 30} ${y + 30}" stroke="${ink}" stroke-width="10" stroke-opacity=".55"/>`
    // Odd rows shift by half the spacing of 70, so the plants stand staggered.
    for (let x = 60; x < 600; x += 70) out += `<circle cx="${x + (i % 2) * 35}" cy="${y + 18}" r="9" fill="#fff"/>`
  }
  return out
}

/** A picture for any path: colour from the path, scene and caption from its file name. */
export function pictureSvg(path: string): string {
  // Hashing the whole path, not just the name, lets equal names in different folders differ in
  // colour while sharing a scene.
  const digest = createHash('sha256').update(path).digest()
  const hue = digest.readUInt16BE(0) % 360
  // Wraps round the colour circle: 350 becomes 30.
  const hue2 = (hue + 40) % 360
  const ink = `hsl(${hue2},45%,35%)`
  const caption = captionOf(path)
  // The scene follows the shortened caption, so a word cut off by the ellipsis has no say in it.
  const scene = SCENES[motifOf(caption)](ink)
  // The caption comes from the path and may hold & or <, which would break the XML unless escaped.
  const label = caption
    ? `<rect x="0" y="404" width="640" height="76" fill="#000" fill-opacity=".35"/>` +
      `<text x="320" y="454" font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC',sans-serif" font-size="36" fill="#fff" text-anchor="middle">${escapeHtml(caption)}</text>`
    : ''
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue},55%,62%)"/><stop offset="1" stop-color="hsl(${hue2},60%,46%)"/>`,
    '</linearGradient></defs>',
    '<rect width="640" height="480" fill="url(#g)"/>',
    scene,
    label,
    '</svg>',
  ].join('')
}
