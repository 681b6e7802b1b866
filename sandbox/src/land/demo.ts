import type { Repositories } from '../kernel/repositories.js'
import { toCents } from '../kernel/money.js'
import { DEMO_IDS } from '../kernel/demoMembers.js'
import { newOrderId } from '../kernel/orderIds.js'

/** The land project the client names, its album on the office server, and a few demo orders. */
export const LAND_DEMO = {
  project: 'land10001',
  album: 'ZLJ837416052',
} as const

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

// [name, land ㎡, building ㎡, yuan per ㎡ of land, status]; 0 is a plot held back from sale.
const PLOTS: [string, number, number, number, number][] = [
  ['A区-01', 180, 300, 6800, 2],
  ['A区-02', 165, 280, 6800, 2],
  ['A区-03', 200, 320, 6800, 1],
  ['A区-04', 175, 290, 6800, 1],
  ['A区-05', 210, 350, 6800, 1],
  ['B区-01', 160, 260, 6500, 1],
  ['B区-02', 185, 310, 6500, 1],
  ['B区-03', 190, 300, 6500, 1],
  ['B区-04', 170, 280, 6500, 2],
  ['B区-05', 220, 360, 6500, 1],
  ['C区-01', 168, 270, 6200, 1],
  ['C区-02', 176, 288, 6200, 1],
  ['C区-03', 182, 296, 6200, 1],
  ['C区-04', 195, 330, 6200, 1],
  ['C区-05', 205, 340, 6200, 0],
]

const plotId = (name: string) => `LR${name.replace('区-', '')}`

const ALBUM: [number, string][] = [
  [6, 'landself/松岚城-独栋别墅外景.jpg'],
  [6, 'landself/松岚城-别墅私家花园.jpg'],
  [6, 'landself/松岚城-湖畔别墅群.jpg'],
  [6, 'landself/松岚城-庭院绿植.jpg'],
  [3, 'landself/松岚城-别墅户型图.jpg'],
]

export function seedLand(repos: Repositories, now: number): void {
  repos.landPlots.addProject({ projectId: LAND_DEMO.project, name: '松岚城一期' })
  for (const [name, landArea, buildArea, unitPrice, status] of PLOTS) {
    repos.landPlots.addPlot({
      landroomId: plotId(name),
      projectId: LAND_DEMO.project,
      name,
      buildArea,
      landArea,
      unitPriceCents: toCents(unitPrice),
      totalPriceCents: toCents(unitPrice * landArea),
      status,
    })
  }
  for (const [type, image] of ALBUM) repos.landAlbum.add(LAND_DEMO.album, { type, image })

  repos.members.updateProfile(DEMO_IDS.member.userId, { address: '广东省深圳市南山区沙河西路3009号' })

  // Ids as the order flow gives them: the cancel and the order views name no member.
  const paidAt = Date.UTC(2020, 1, 25, 2, 0, 0)
  const orders: [string, number, number, number, number][] = [
    // [plot, member, status, created, changed]; the demo member paid A区-01 on 25 February 2020
    ['A区-01', DEMO_IDS.member.id, 2, paidAt, paidAt + 20 * 60 * 1000],
    ['C区-03', DEMO_IDS.member.id, 3, now - 40 * DAY, now - 39 * DAY],
    ['B区-02', DEMO_IDS.member.id, 1, now - 2 * DAY, now - 2 * DAY],
    ['B区-04', DEMO_IDS.secondMember.id, 2, now - 20 * DAY, now - 20 * DAY + HOUR],
    ['A区-03', DEMO_IDS.secondMember.id, 1, now - DAY, now - DAY],
  ]
  for (const [plot, memIntId, status, createdAt, updatedAt] of orders) {
    const orderId = newOrderId('LO', createdAt, (id) => repos.landOrders.find(id) !== undefined, 'day')
    repos.landOrders.add({ orderId, landroomId: plotId(plot), memIntId, status, isPay: status === 2 ? 1 : 0, createdAt, updatedAt })
  }
}
