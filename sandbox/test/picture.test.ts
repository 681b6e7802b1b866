// @vitest-environment node
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { captionBox, pictureSvg, SAFE } from '../src/picture/drawing.js'
import { illustrationOf, listedIllustration } from '../src/picture/catalogue.js'
import { hasIcon } from '../src/picture/illustrations.js'
import { canLetter } from '../src/picture/lettering.js'
import { freshSandbox, type TestSandbox } from './helpers.js'

/**
 * Pictures are tested in two ways: as replies of the picture server, and by calling the drawing
 * and catalogue functions directly. One sandbox, opened before the first test and closed after the
 * last, serves the whole run, so a test that stores something has to remove it again. Its database
 * also supplies the picture names for the demo checks.
 */
let sb: TestSandbox
let pictureServerPort: number
beforeAll(async () => {
  sb = freshSandbox()
  // Port 0 lets the system pick a free port, which can be read only once listening has begun. The
  // path test at a real socket needs it.
  await sb.picture.listen({ host: '127.0.0.1', port: 0 })
  pictureServerPort = (sb.picture.server.address() as AddressInfo).port
})
afterAll(async () => {
  await sb.close()
})

const isJpeg = (bytes: Buffer) => bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))

describe('generated pictures', () => {
  it('answer any picture path with a cacheable JPEG, the same for the same path', async () => {
    const paths = [`/serverpic/psal_app_buihouse/${encodeURIComponent('康乐园-外景.jpg')}`, '/serverpic/app_advertisement/banner-01.jpg']
    // The first path is requested twice at once, so the equality check below also covers two
    // drawings made side by side.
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

  it('caption a picture with its name drawn as outlines, and never with English words', () => {
    const svg = pictureSvg('x/有机五常大米.jpg')
    // No SVG text: the renderer would need a Chinese system font.
    expect(svg).not.toContain('<text')
    expect(illustrationOf('x/有机五常大米.jpg').caption).toBe('有机五常大米')
    // The extension is dropped and the hyphen becomes a space.
    expect(illustrationOf('x/禾颐康养园-园区大门.jpg').caption).toBe('禾颐康养园 园区大门')
    expect(illustrationOf('x/park-card.jpg').caption).toBe('')
    // the caption's pill and outlines are there only when there is a caption
    expect(svg.length).toBeGreaterThan(pictureSvg('x/park-card.jpg').length + 2000)
  })

  it.each([
    ['康乐园-外景', 'garden', 'office-building'],
    ['双人标准间', 'room', 'bed'],
    ['C户型图', 'plan', 'bed'],
    ['赣南脐橙', 'shop', 'red-apple'],
    ['阳光菜园-地块', 'field', 'leafy-green'],
    ['居家护理', 'clinic', 'health-worker'],
    ['野生蜂蜜礼盒', 'shop', 'honey-pot'],
    ['海景酒店-外景', 'sea', 'hotel'],
    ['banner-01', 'garden', 'house-with-garden'],
  ])('give a name outside the table a scene by its words: %s', (name, scene, icon) => {
    const picture = illustrationOf(`x/${name}.jpg`)
    // This must hold first: a name listed in the table would get its scene from there, and the
    // words would go untested.
    expect(listedIllustration(`x/${name}.jpg`)).toBeUndefined()
    expect([picture.scene, picture.icons[0]]).toEqual([scene, icon])
  })

  it('never let a file name into the markup', async () => {
    const name = '<b onload=1>&图.png'
    // The name would open a tag and an entity if it were copied unescaped. It must still yield a
    // picture, as the request below checks.
    expect(pictureSvg(`x/${name}`)).not.toMatch(/<b|onload|&图/)
    const res = await sb.picture.inject({ url: `/serverpic/x/${encodeURIComponent(name)}` })
    expect([res.statusCode, isJpeg(res.rawPayload)]).toEqual([200, true])
  })

  it('shrink a long caption to fit, and cut it only below the smallest size', () => {
    const short = captionBox('灵芝孢子粉', undefined)
    const long = captionBox('大鹏湾海景酒店 家庭海景套房', undefined)
    const tooLong = captionBox('这是一个远远超过图片宽度的非常非常长的图片名称', undefined)
    // The longer caption keeps all its characters at a smaller size; only the third one, too long
    // even then, loses its end to an ellipsis.
    expect(long.size).toBeLessThan(short.size)
    expect(long.text).toBe('大鹏湾海景酒店 家庭海景套房')
    expect(tooLong.text.endsWith('…')).toBe(true)
    for (const box of [short, long, tooLong]) {
      expect(box.left).toBeGreaterThanOrEqual(SAFE.stack.left)
      expect(box.right).toBeLessThanOrEqual(SAFE.stack.right)
    }
  })

  // Sent over a real socket: inject would normalise the dots away before the router sees them.
  it.each(['/serverpic/../../etc/passwd', '/serverpic/a/%2e%2e/%2e%2e/b.png', '/serverpic/a/..%2F..%2Fb.png', '/serverpic/a%5Cb.png'])(
    'refuse a path that leaves the picture folder: %s',
    async (path) => {
      // The status is known once the headers arrive. resume() drains the unread body so that the
      // connection can finish.
      const status = await new Promise<number | undefined>((resolve, reject) => {
        request({ host: '127.0.0.1', port: pictureServerPort, path }, (res) => {
          res.resume()
          resolve(res.statusCode)
        })
          .on('error', reject)
          .end()
      })
      // Plain dots, encoded dots, encoded slashes and an encoded backslash must all end in 400,
      // not in a generated picture.
      expect(status).toBe(400)
    },
  )
})

/** Every picture name the demo data stores, in any column of any table (lists and markup included). */
function seededPictures(): string[] {
  const found = new Set<string>()
  // Table names come from the database itself, so a table added later is searched without a change
  // here.
  const tables = sb.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
  for (const { name } of tables) {
    for (const row of sb.db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
      for (const value of Object.values(row)) {
        // A match stops at spaces, quotes, angle brackets and parentheses, so a path inside markup
        // comes out alone: src="mall/a.jpg" gives mall/a.jpg.
        if (typeof value === 'string') for (const [path] of value.matchAll(/[^\s"'<>()]+\.(?:jpe?g|png)/g)) found.add(path)
      }
    }
  }
  return [...found].sort()
}

// The pictures the client asks for by fixed addresses of its own.
const CLIENT_PICTURES = [
  ...['ZLJ3360985410', 'ZLJ3360985409', 'ZLJ3360985408', 'ZLJ3360985407', 'buihouseheader03', 'buihouseheader04', 'buihouseheader05'].map((n) => `psal_app_buihouse/${n}.jpg`),
  'livebroadcast/image/1.jpg',
  ...['菜园-春耕', '菜园-有机蔬菜', '菜园-采摘', '菜园-田园风光', '众筹菜园'].map((n) => `kailyard/${n}.jpg`),
  'mall_banner/精选推荐.jpg',
  'image_mfb/upload/members/member.jpg',
  'image_mfb/upload/members/member02.jpg',
  ...['定制流程', '付款方式', '安全保障', '得房核算', '认购成功', '定制别墅', '定制自建横幅', '园区远景', '销控编号及用地划分图'].map((n) => `psal_app_buihouse/landself/松岚城-${n}.jpg`),
  ...['home_01', 'home_02', 'home_03', 'home_03A'].map((n) => `pastoral_app_home/${n}.jpg`),
]

describe('the demo pictures', () => {
  it('are found in the demo data', () => {
    // A scan that found little or nothing would let the tests below pass without checking
    // anything, hence the lower bound.
    const seeded = seededPictures()
    // products, stays and rooms, projects, plots, packages, news, the avatar: far more than a handful
    expect(seeded.length).toBeGreaterThan(150)
    expect(seeded).toContain('demo-member.png')
  })

  it('each show an illustration the table names for them, from the illustration set, with a caption that fits', () => {
    // Problems are collected instead of failing at the first, so one run names every picture that
    // needs work.
    const problems: string[] = []
    for (const path of [...seededPictures(), ...CLIENT_PICTURES]) {
      const picture = listedIllustration(path)
      if (!picture) {
        problems.push(`${path}: not in the table`)
        continue
      }
      for (const icon of picture.icons) if (!hasIcon(icon)) problems.push(`${path}: no icon ${icon}`)
      // Without a caption there is no box to measure; the icons have been checked by then.
      if (!picture.caption) continue
      const box = captionBox(picture.caption, picture.layout)
      // A picture that names no layout is measured against the stack area.
      const safe = SAFE[picture.layout ?? 'stack']
      if (!canLetter(picture.caption)) problems.push(`${path}: a character without an outline`)
      if (box.text !== picture.caption) problems.push(`${path}: caption cut to ${box.text}`)
      if (box.left < safe.left || box.right > safe.right || box.top < safe.top || box.bottom > safe.bottom) problems.push(`${path}: caption outside the part every screen shows`)
    }
    expect(problems).toEqual([])
  })

  it('never caption a picture with the words of its file kind', () => {
    // A path outside the table counts as an empty caption here, since the test above already
    // reports it.
    const captions = [...seededPictures(), ...CLIENT_PICTURES].map((path) => listedIllustration(path)?.caption ?? '')
    expect(captions.filter((c) => /横幅|图文详情|服务介绍|服务场景/.test(c))).toEqual([])
  })
})

describe('stored pictures', () => {
  it('win over the generated one under the same path', async () => {
    const path = 'image_mfb/upload/members/uploaded.png'
    // Sixteen bytes are too few for a whole picture, so an equal reply shows that stored bytes are
    // sent as they are, without being decoded or redrawn.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    sb.repos.pictures.save(path, 'image/png', png, sb.now())

    const res = await sb.picture.inject({ url: `/serverpic/${path}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.equals(png)).toBe(true)

    // Sending back the ETag of the first reply must give 304, so a client holding the picture need
    // not load it again.
    const revalidated = await sb.picture.inject({
      url: `/serverpic/${path}`,
      headers: { 'if-none-match': String(res.headers.etag) },
    })
    expect(revalidated.statusCode).toBe(304)

    // Once the stored picture is gone, the same path falls back to a generated JPEG, even though
    // its name ends in .png. This also leaves the shared sandbox as it was.
    sb.repos.pictures.remove(path)
    const after = await sb.picture.inject({ url: `/serverpic/${path}` })
    expect(after.headers['content-type']).toBe('image/jpeg')
  })
})
