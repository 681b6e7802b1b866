import type { FastifyReply } from 'fastify'
import { pictureSvg } from './picture/drawing.js'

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

export function sendPlaceholder(reply: FastifyReply, path: string): FastifyReply {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=3600')
    .header('x-content-type-options', 'nosniff')
    .send(pictureSvg(path))
}
