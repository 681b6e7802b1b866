import type { FastifyReply, FastifyRequest } from 'fastify'
import sharp from 'sharp'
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

/**
 * The address of the server a request reached, as the client reached it: server answers name
 * pictures the same server serves, and the client shows them from its own origin. Undefined for
 * a Host header that is no plain host and port.
 */
export function ownAddress(req: FastifyRequest): string | undefined {
  const host = req.headers.host ?? ''
  if (!/^[\w.-]+(:\d+)?$|^\[[\da-f:.]+\](:\d+)?$/i.test(host)) return undefined
  return `${req.protocol}://${host}`
}

/** Markup whose pictures name a folder of this server by path, with full addresses instead. */
export function withOwnPictures(html: string, folder: string, req: FastifyRequest): string {
  const own = ownAddress(req)
  return own ? html.replaceAll(`src="${folder}`, `src="${own}${folder}`) : html
}

// Drawn pictures go out as JPEG, as the real servers' photos do: a browser decodes a JPEG off its
// main thread, while every SVG picture is a document of its own, parsed and laid out on it.
// Small ones (480 px wide, 4 to 16 kB): a home asks for a dozen at once over a phone's network.
const JPEG_QUALITY = 60
const KEPT = 1000
const drawn = new Map<string, Promise<Buffer>>()

/** The drawing for a path as JPEG bytes; the same path always gives the same bytes. */
export function drawnPicture(path: string): Promise<Buffer> {
  let jpeg = drawn.get(path)
  if (!jpeg) {
    jpeg = sharp(Buffer.from(pictureSvg(path))).jpeg({ quality: JPEG_QUALITY, mozjpeg: true }).toBuffer()
    // Any path answers a picture: the oldest drawings make room.
    if (drawn.size >= KEPT) drawn.delete(drawn.keys().next().value!)
    drawn.set(path, jpeg)
    jpeg.catch(() => drawn.delete(path))
  }
  return jpeg
}

export async function sendDrawnPicture(reply: FastifyReply, path: string): Promise<FastifyReply> {
  const jpeg = await drawnPicture(path)
  return reply
    .type('image/jpeg')
    .header('cache-control', 'public, max-age=3600')
    .header('x-content-type-options', 'nosniff')
    .send(jpeg)
}
