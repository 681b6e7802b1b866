import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

// The illustrations of the demo pictures: Microsoft's Fluent Emoji (flat), MIT licence, in the
// Iconify JSON packaging. Every icon is drawn on a 32 × 32 grid.

interface IconSet {
  icons: Record<string, { body: string }>
  width?: number
  height?: number
}

const GRID = 32
let set: IconSet | undefined
function iconSet(): IconSet {
  set ??= JSON.parse(readFileSync(createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8')) as IconSet
  return set
}

export function hasIcon(name: string): boolean {
  return Object.hasOwn(iconSet().icons, name)
}

/**
 * An icon drawn size × size with its top left corner at (x, y). A few icons carry gradients with
 * ids of their own: each placement in one picture gives its own tag, so two never share an id.
 */
export function iconSvg(name: string, x: number, y: number, size: number, tag: string): string {
  const icon = iconSet().icons[name]
  if (!icon) throw new Error(`no illustration named ${name}`)
  const body = icon.body.replace(/(id="|url\(#|href="#)([^")]+)/g, `$1${tag}-$2`)
  return `<g transform="translate(${x} ${y}) scale(${size / GRID})">${body}</g>`
}
