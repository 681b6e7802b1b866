// @vitest-environment node
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { motifOf, pictureSvg } from '../src/picture/drawing.js'
import { freshSandbox, type TestSandbox } from './helpers.js'

let sb: TestSandbox
let pictureServerPort: number
beforeAll(async () => {
  sb = freshSandbox()
  // Port 0 lets the system choose a free port, so the real number can be read from the server's
  // address after listening has begun.
  await sb.picture.listen({ host: '127.0.0.1', port: 0 })
  pictureServerPort = (sb.picture.server.address() as AddressInfo).port
})
afterAll(async () => {
  await sb.close()
})

/**
 * A JPEG begins with the bytes FF D8 FF, so this checks the format without decoding the image.
 */
const isJpeg = (bytes: Buffer) => bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))

describe('generated pictures', () => {
  it('answer any picture path with a cacheable JPEG, the same for the same path', async () => {
    const paths = [`/serverpic/psal_app_buihouse/${encodeURIComponent('康乐园-外景.jpg')}`, '/serverpic/app_advertisement/banner-01.jpg']
    // The first path is requested twice at the same moment as the second path, so the byte
    // comparisons below show that the picture depends on its path and not on the request.
    const [a, again, b] = await Promise.all([paths[0], paths[0], paths[1]].map((url) => sb.picture.inject({ url })))
    for (const res of [a, b]) {
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/jpeg')
      expect(res.headers['cache-control']).toMatch(/max-age=\d+/)
      expect(isJpeg(res.rawPayload)).toBe(true)
    }
    expect(a.rawPayload.equals(again.rawPayload)).toBe(true)
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false)
  })

  it('caption a picture with its Chinese file name and never with English words', () => {
    expect(pictureSvg('x/有机五常大米.jpg')).toContain('>有机五常大米<')
    // A name without Chinese characters gets no text element at all, rather than an empty one.
    expect(pictureSvg('x/park-card.jpg')).not.toContain('<text')
  })

  // Some names fit two scenes, and these rows fix which one wins: 禾颐康养酒店-大床房 names both a hotel
  // and a room and must give the room. An empty caption falls back to the landscape.
  it.each([
    ['康乐园-外景', 'building'],
    ['禾颐康养园-外景', 'building'],
    ['禾颐康养酒店-大床房', 'room'],
    ['双人标准间', 'room'],
    ['A户型图', 'plan'],
    ['有机五常大米', 'food'],
    ['赣南脐橙', 'produce'],
    ['阳光菜园-地块', 'field'],
    ['居家护理套餐', 'care'],
    ['野生蜂蜜礼盒', 'goods'],
    ['重阳节活动', 'people'],
    ['', 'landscape'],
  ])('draw a scene that fits the name: %s', (caption, motif) => {
    expect(motifOf(caption)).toBe(motif)
  })

  it('escape the caption taken from the file name', async () => {
    const name = '<b onload=1>&图.png'
    expect(pictureSvg(`x/${name}`)).not.toContain('<b onload')
    // The expected text ends at 图 because the extension is not part of the caption being checked.
    expect(pictureSvg(`x/${name}`)).toContain('&lt;b onload=1&gt;&amp;图')
    const res = await sb.picture.inject({ url: `/serverpic/x/${encodeURIComponent(name)}` })
    expect([res.statusCode, isJpeg(res.rawPayload)]).toEqual([200, true])
  })

  // Sent over a real socket: inject would normalise the dots away before the router sees them.
  it.each(['/serverpic/../../etc/passwd', '/serverpic/a/%2e%2e/%2e%2e/b.png', '/serverpic/a/..%2F..%2Fb.png', '/serverpic/a%5Cb.png'])(
    'refuse a path that leaves the picture folder: %s',
    async (path) => {
      const status = await new Promise<number | undefined>((resolve, reject) => {
        request({ host: '127.0.0.1', port: pictureServerPort, path }, (res) => {
          // The body must be drained although it is not needed, since an unread response would
          // keep its socket busy.
          res.resume()
          resolve(res.statusCode)
        })
          .on('error', reject)
          .end()
      })
      expect(status).toBe(400)
    },
  )
})

describe('stored pictures', () => {
  it('win over the generated one under the same path', async () => {
    // Pictures are stored under the path without the /serverpic/ prefix that the request adds.
    const path = 'image_mfb/upload/members/uploaded.png'
    // These are just the PNG signature and the start of its header chunk, so getting them back
    // unchanged shows that stored bytes are served without being decoded or redrawn.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    sb.repos.pictures.save(path, 'image/png', png, sb.now())

    const res = await sb.picture.inject({ url: `/serverpic/${path}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.equals(png)).toBe(true)

    // Sending the received etag back must give 304, so a stored picture can be revalidated without
    // being sent again.
    const revalidated = await sb.picture.inject({
      url: `/serverpic/${path}`,
      headers: { 'if-none-match': String(res.headers.etag) },
    })
    expect(revalidated.statusCode).toBe(304)

    // Removing the stored picture uncovers the generated JPEG under the same path, even though the
    // path ends in .png.
    sb.repos.pictures.remove(path)
    const after = await sb.picture.inject({ url: `/serverpic/${path}` })
    expect(after.headers['content-type']).toBe('image/jpeg')
  })
})
