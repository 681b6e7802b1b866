import { randomBytes } from 'node:crypto'
import { endpoint, params, sendWord, type RoutePlugin } from '../kernel/http.js'

/** Where avatars live below /serverpic/; the client shows them through its member photo prefix. */
export const MEMBER_FOLDER = 'image_mfb/upload/members/'

export const MAX_AVATAR_BYTES = 5 * 1024 * 1024
const MAX_SIDE = 10000

/** Names the upload gives; nothing else may be set as an avatar or deleted. */
const UPLOADED_NAME = /^m-[0-9a-f]{24}\.png$/

export function isMemberPicture(name: string): boolean {
  return UPLOADED_NAME.test(name)
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const IEND = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82])

/** The PNG bytes of an upload's Base64 text, or why it is refused. */
export function decodePng(text: string): { png: Buffer } | { error: string } {
  // A form body decodes "+" as a space when a sender forgot to percent-encode it.
  const b64 = text.replace(/^data:image\/png;base64,/, '').replace(/ /g, '+').replace(/[\r\n]/g, '')
  if (b64 === '' || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return { error: 'not base64' }
  if ((b64.length / 4) * 3 > MAX_AVATAR_BYTES + 2) return { error: 'too large' }
  const png = Buffer.from(b64, 'base64')
  if (png.length > MAX_AVATAR_BYTES) return { error: 'too large' }
  // Signature, then the IHDR chunk (13 bytes of data) with a sane size, and the IEND chunk last.
  if (png.length < 8 + 25 + 12 || !png.subarray(0, 8).equals(SIGNATURE)) return { error: 'not a PNG' }
  if (png.readUInt32BE(8) !== 13 || png.toString('latin1', 12, 16) !== 'IHDR') return { error: 'not a PNG' }
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return { error: 'bad size' }
  if (!png.subarray(png.length - 12).equals(IEND)) return { error: 'not a PNG' }
  return { png }
}

/** The file name in an avatar address ("http://…/serverpic/image_mfb/upload/members/m-….png"). */
export function pictureNameOf(address: string): string {
  const path = address.split(/[?#]/)[0]
  return path.slice(path.lastIndexOf('/') + 1)
}

const avatar: RoutePlugin = async (app, { repos, now }) => {
  endpoint(app, '/fileweb/hotelAppAction/addLandlordPhoto.do', (req, reply) => {
    const p = params(req)
    if ((p.type ?? '').trim() !== '0') return reply.code(400).send({ error: 'unknown picture type' })
    const decoded = decodePng(p.base64 ?? '')
    if ('error' in decoded) return reply.code(400).send({ error: decoded.error })
    const name = `m-${randomBytes(12).toString('hex')}.png`
    repos.pictures.save(MEMBER_FOLDER + name, 'image/png', decoded.png, now())
    return { name }
  })

  // A picture some member still shows is kept, whoever asks.
  endpoint(app, '/fileweb/hotelAppAction/landlordDatelePhoto.do', (req, reply) => {
    const name = pictureNameOf((params(req).imgName ?? '').trim())
    if (!isMemberPicture(name) || repos.members.usesImage(name)) return sendWord(reply, 'N')
    return sendWord(reply, repos.pictures.remove(MEMBER_FOLDER + name) ? 'Y' : 'N')
  })
}

export default avatar
