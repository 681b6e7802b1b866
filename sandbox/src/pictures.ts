import { createHash } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { escapeHtml } from './http.js'

/**
 * The picture path below a route prefix, normalised; undefined when it tries to leave
 * the prefix ("..") or holds characters no picture name needs.
 */
export function safePicturePath(raw: string): string | undefined {
  if (raw.includes('\0') || raw.includes('\\')) return undefined
  const segments = raw.split('/').filter((s) => s !== '' && s !== '.')
  if (segments.some((s) => s === '..')) return undefined
  return segments.join('/')
}

function labelOf(path: string): string {
  const file = path.split('/').filter(Boolean).pop() ?? ''
  const stem = file.replace(/\.[^.]*$/, '') || 'picture'
  return stem.length > 18 ? `${stem.slice(0, 17)}…` : stem
}

/** A placeholder picture for any path: its colour comes from the path, its label from the file name. */
export function placeholderSvg(path: string): string {
  const digest = createHash('sha256').update(path).digest()
  const hue = digest.readUInt16BE(0) % 360
  const hue2 = (hue + 40) % 360
  const label = escapeHtml(labelOf(path))
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue},55%,58%)"/><stop offset="1" stop-color="hsl(${hue2},60%,42%)"/>`,
    '</linearGradient></defs>',
    '<rect width="640" height="480" fill="url(#g)"/>',
    '<circle cx="520" cy="110" r="60" fill="#fff" fill-opacity="0.18"/>',
    '<path d="M0 400 L170 250 L300 360 L430 230 L640 420 L640 480 L0 480 Z" fill="#fff" fill-opacity="0.22"/>',
    `<text x="320" y="250" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${label}</text>`,
    '</svg>',
  ].join('')
}

export function sendPlaceholder(reply: FastifyReply, path: string): FastifyReply {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=3600')
    .header('x-content-type-options', 'nosniff')
    .send(placeholderSvg(path))
}
