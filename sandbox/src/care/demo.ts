import { readFileSync } from 'node:fs'
import { toCents } from '../kernel/money.js'
import type { Repositories } from '../kernel/repositories.js'
import { DEMO_IDS } from '../kernel/demoMembers.js'
import { demoTime } from '../kernel/demoTime.js'
import { newOrderId } from '../kernel/orderIds.js'
import { serviceTerm } from './serviceTerm.js'

/** The care demo: the three packages the home's member cards open, and who holds which. */
export const CARE_DEMO = {
  packages: { a: 'YA2019313A', b: 'YA2019313B', c: 'YA2019313C' },
} as const

const note = (name: string, scene: string, lines: string[], extras: string[]) =>
  `<h3>${name}·服务内容</h3><ul>${lines.map((l) => `<li>${l}</li>`).join('')}</ul>` +
  `<p><img src="/custompack/pictures/${name}-${scene}.jpg" alt="${name}${scene}"></p>` +
  `<h3>会员专享</h3><ol>${extras.map((l) => `<li>${l}</li>`).join('')}</ol>` +
  '<p><strong>服务期限：</strong>自支付之日起一年。<em>服务由禾颐康养专业团队提供。</em></p>'

const PACKAGES = [
  {
    id: CARE_DEMO.packages.a,
    name: '颐养A套餐',
    price: 680,
    note: note('颐养A套餐', '上门监测', ['每季度一次健康体检', '家庭医生电话咨询', '每月两次上门血压血糖监测'], ['康养商城购物九五折', '健康讲座优先报名']),
  },
  {
    id: CARE_DEMO.packages.b,
    name: '颐养B套餐',
    price: 1280,
    note: note('颐养B套餐', '康复理疗', ['每月一次健康体检', '家庭医生上门问诊', '每周一次康复理疗', '助餐助浴服务'], ['康养商城购物九折', '旅居酒店入住九折', '专属健康档案']),
  },
  {
    id: CARE_DEMO.packages.c,
    name: '颐养C套餐',
    price: 1880,
    note: note('颐养C套餐', '全天照护', ['每月一次全面体检', '专属家庭医生团队', '每周两次康复理疗', '助餐助浴助洁全包', '二十四小时紧急呼叫'], ['康养商城购物八五折', '旅居酒店入住八五折', '每年一次罗浮山温泉疗养']),
  },
]

export function seedCare(repos: Repositories, now: number): void {
  PACKAGES.forEach((p, rank) =>
    repos.custompacks.add({ id: p.id, name: p.name, priceCents: toCents(p.price), image: `${p.name}会员卡.jpg`, note: p.note, rank }),
  )

  // Every demo member holds one: an upgrade is offered to the holders of A and B; the third
  // member's highest package is blocked. A member registered in the sandbox can buy one.
  const held = (memIntId: number, pack: (typeof PACKAGES)[number], daysAgo: number, clock: string, isDisable: 0 | 1) => {
    const paidAt = demoTime(now, daysAgo, clock)
    const orderId = newOrderId('PK', paidAt - 600_000, (id) => repos.custompackOrders.find(id) !== undefined)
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
  held(DEMO_IDS.member.id, PACKAGES[1], 60, '10:20', 1)
  held(DEMO_IDS.secondMember.id, PACKAGES[0], 92, '09:40', 1)
  held(DEMO_IDS.thirdMember.id, PACKAGES[2], 195, '15:10', 0)
  held(DEMO_IDS.homeBuyer.id, PACKAGES[2], 40, '11:05', 1)

  // The live showcase's two recorded shows: short playable clips kept with the sandbox.
  for (const n of [1, 2]) {
    const clip = readFileSync(new URL(`../../media/live-${n}.mp4`, import.meta.url))
    repos.pictures.save(`livebroadcast/video/${n}.mp4`, 'video/mp4', clip, now)
  }
}
