import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import * as fontkit from 'fontkit'

// Captions are drawn as glyph outlines, not as SVG text: the SVG renderer would look for a Chinese
// system font, and a fresh machine has none. The outlines come from Noto Sans SC, which its package
// ships in slices by Unicode range; a caption loads only the slices of its own characters.

const FONT_DIR = dirname(createRequire(import.meta.url).resolve('@fontsource-variable/noto-sans-sc/LICENSE'))
const WEIGHT = 500
const EM = 1000

type Slice = [first: number, last: number, name: string]

let slices: Slice[] | undefined
function slicesByRange(): Slice[] {
  if (!slices) {
    const ranges = JSON.parse(readFileSync(join(FONT_DIR, 'unicode.json'), 'utf8')) as Record<string, string>
    slices = Object.entries(ranges).flatMap(([key, list]) =>
      list.split(',').map((range): Slice => {
        const [first, last = first] = range.trim().replace(/^U\+/i, '').split('-')
        return [parseInt(first, 16), parseInt(last, 16), key.replace(/[[\]]/g, '')]
      }),
    )
  }
  return slices
}

const fonts = new Map<string, fontkit.Font>()
function fontFor(codePoint: number): fontkit.Font | undefined {
  const slice = slicesByRange().find(([first, last]) => codePoint >= first && codePoint <= last)
  if (!slice) return undefined
  let font = fonts.get(slice[2])
  if (!font) {
    const file = fontkit.create(readFileSync(join(FONT_DIR, 'files', `noto-sans-sc-${slice[2]}-wght-normal.woff2`))) as fontkit.Font
    font = file.getVariation({ wght: WEIGHT })
    fonts.set(slice[2], font)
  }
  return font
}

interface Glyph {
  /** outline in font units, y up, from the pen position */
  d: string
  advance: number
}

const glyphs = new Map<string, Glyph | null>()
function glyphOf(char: string): Glyph | null {
  let glyph = glyphs.get(char)
  if (glyph === undefined) {
    const codePoint = char.codePointAt(0)!
    const font = fontFor(codePoint)
    const g = font?.hasGlyphForCodePoint(codePoint) ? font.glyphForCodePoint(codePoint) : undefined
    glyph = g ? { d: g.path.toSVG(), advance: g.advanceWidth } : null
    glyphs.set(char, glyph)
  }
  return glyph
}

/** Whether every character of a text has an outline (the font covers Chinese, Latin and common signs). */
export function canLetter(text: string): boolean {
  return [...text].every((ch) => glyphOf(ch) !== null)
}

/** The width of a text set at a font size, in the same units as the size. */
export function letteredWidth(text: string, size: number): number {
  return ([...text].reduce((sum, ch) => sum + (glyphOf(ch)?.advance ?? 0), 0) * size) / EM
}

/**
 * A text as SVG paths, centred on x with its baseline at y. Characters the font lacks are left
 * out rather than drawn as boxes.
 */
export function letteredSvg(text: string, x: number, baseline: number, size: number, fill: string): string {
  const scale = size / EM
  let pen = x - letteredWidth(text, size) / 2
  let out = ''
  for (const ch of text) {
    const glyph = glyphOf(ch)
    if (!glyph) continue
    if (glyph.d) out += `<path transform="translate(${round(pen)} ${round(baseline)}) scale(${round(scale, 4)} ${round(-scale, 4)})" d="${glyph.d}"/>`
    pen += glyph.advance * scale
  }
  return `<g fill="${fill}">${out}</g>`
}

const round = (n: number, digits = 2) => Number(n.toFixed(digits))
