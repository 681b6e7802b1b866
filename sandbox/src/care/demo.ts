/*
 * Seeds the care demo: the packages, one extra member, two paid services in different states, and
 * the stored pictures and clips. Each service is built through the same repository calls a real
 * purchase uses, so its order, payment and term agree. Packages and members have to exist before
 * the orders, because the order and service tables reference them.
 */
import { readFileSync } from 'node:fs'
import { hashSecretSync } from '../kernel/crypto.js'
import { toCents } from '../kernel/money.js'
import type { Repositories } from '../kernel/repositories.js'
import { DEMO_CREDENTIALS, DEMO_IDS } from '../kernel/demoMembers.js'
import { serviceTerm } from './serviceTerm.js'
import { pictureSvg } from '../picture/drawing.js'

const DAY = 24 * 60 * 60 * 1000

/** The care demo: the three packages the home's member cards open, and who holds which. */
export const CARE_DEMO = {
  packages: { a: 'YA2019313A', b: 'YA2019313B', c: 'YA2019313C' },
  /** Holds the highest package, blocked. */
  thirdMember: { id: 10070, userId: '13700137000' },
} as const

/**
 * Builds the note as HTML. The image path must keep the prefix that business.ts looks for, or the
 * address will not be completed with the server's host.
 */
const note = (name: string, lines: string[], extras: string[]) =>
  `<h3>${name}·服务内容</h3><ul>${lines.map((l) => `<li>${l}</li>`).join('')}</ul>` +
  `<p><img src="/custompack/pictures/${name}-服务场景.jpg" alt="${name}服务场景"></p>` +
  `<h3>会员专享</h3><ol>${extras.map((l) => `<li>${l}</li>`).join('')}</ol>` +
  '<p><strong>服务期限：</strong>自支付之日起一年。<em>服务由禾颐康养专业团队提供。</em></p>'

/**
 * Listed from lowest to highest, because the position in this array becomes the rank: 0, 1, 2.
 * Inserting a package in the middle shifts the ranks that decide which upgrade is offered.
 */
const PACKAGES = [
  {
    id: CARE_DEMO.packages.a,
    name: '颐养A套餐',
    price: 680,
    note: note('颐养A套餐', ['每季度一次健康体检', '家庭医生电话咨询', '每月两次上门血压血糖监测'], ['康养商城购物九五折', '健康讲座优先报名']),
  },
  {
    id: CARE_DEMO.packages.b,
    name: '颐养B套餐',
    price: 1280,
    note: note('颐养B套餐', ['每月一次健康体检', '家庭医生上门问诊', '每周一次康复理疗', '助餐助浴服务'], ['康养商城购物九折', '旅居酒店入住九折', '专属健康档案']),
  },
  {
    id: CARE_DEMO.packages.c,
    name: '颐养C套餐',
    price: 1880,
    note: note('颐养C套餐', ['每月一次全面体检', '专属家庭医生团队', '每周两次康复理疗', '助餐助浴助洁全包', '二十四小时紧急呼叫'], ['康养商城购物八五折', '旅居酒店入住八五折', '每年一次罗浮山温泉疗养']),
  },
]

export function seedCare(repos: Repositories, now: number): void {
  PACKAGES.forEach((p, rank) =>
    repos.custompacks.add({ id: p.id, name: p.name, priceCents: toCents(p.price), image: `${p.name}会员卡.jpg`, note: p.note, rank }),
  )

  repos.members.create({
    id: CARE_DEMO.thirdMember.id,
    userId: CARE_DEMO.thirdMember.userId,
    nickname: '松岚老友',
    realname: '李松年',
    passwordHash: hashSecretSync(DEMO_CREDENTIALS.password),
    payPasswordHash: hashSecretSync(DEMO_CREDENTIALS.payPassword),
    createdAt: now - 400 * DAY,
  })

  // The second member holds the lowest package (an upgrade is offered); the third the highest, blocked.
  const held = (memIntId: number, pack: (typeof PACKAGES)[number], orderId: string, daysAgo: number, isDisable: 0 | 1) => {
    // Counted back from the seeding time, so the terms are still running in a fresh demo: paid 92
    // days ago leaves roughly nine months.
    const paidAt = now - daysAgo * DAY
    // The order is created ten minutes (600,000 ms) before its payment. It must come before the
    // service, whose packorder_id refers to it.
    repos.custompackOrders.create(orderId, memIntId, pack.id, paidAt - 600_000)
    repos.custompackOrders.markPaid(orderId, paidAt)
    const term = serviceTerm(paidAt)
    repos.custompackServices.start({
      memIntId,
      custompackId: pack.id,
      packorderId: orderId,
      beginDate: term.begin,
      endDate: term.end,
      actuaPriceCents: toCents(pack.price),
      isDisable,
    })
  }
  // The second member is not created here, so their row must already exist or the foreign key
  // refuses the order.
  held(DEMO_IDS.secondMember.id, PACKAGES[0], 'PK20250301093000000017', 92, 1)
  held(CARE_DEMO.thirdMember.id, PACKAGES[2], 'PK20241118150000000023', 195, 0)

  // The showcase addresses are fixed by the client; draw them as what they show.
  for (const [path, shows] of [
    ['psal_app_buihouse/buihouseheader03.jpg', '松岚食府-用餐大堂.jpg'],
    ['psal_app_buihouse/buihouseheader04.jpg', '松岚食府-健康美食.jpg'],
    ['psal_app_buihouse/buihouseheader05.jpg', '共享门店-体验中心外景.jpg'],
    ['livebroadcast/image/1.jpg', '候鸟度假村-外景.jpg'],
  ]) {
    // The stored content type is SVG although the paths end in .jpg, so whoever serves these must
    // go by the type and not by the extension.
    repos.pictures.save(path, 'image/svg+xml; charset=utf-8', Buffer.from(pictureSvg(shows)), now)
  }

  // The live showcase's two recorded shows: short playable clips kept with the sandbox.
  for (const n of [1, 2]) {
    // Resolved from this module's location, not from the working directory. A missing clip throws
    // and ends the seeding.
    const clip = readFileSync(new URL(`../../media/live-${n}.mp4`, import.meta.url))
    repos.pictures.save(`livebroadcast/video/${n}.mp4`, 'video/mp4', clip, now)
  }
}
