import type { Repositories } from '../kernel/repositories.js'
import { DEMO_IDS } from '../kernel/demoMembers.js'
import { demoTime } from '../kernel/demoTime.js'

// A point record of the demo: [days before the seeding, time, what it is for, amount of the
// underlying payment in yuan, points: earned positive, spent negative].
type PointEvent = [daysAgo: number, clock: string, content: string, saleMoney: number, points: number]

const SHOP = '商城购物赠送积分'
const EXCHANGE = '积分兑换商品'
const STAY = '悠栖居订单积分抵扣'
const OPENING = '开户赠送积分'

// The demo member's mall purchases of the last half year, one every three days: a point a yuan.
const PURCHASES = [
  79.8, 336, 89.9, 96, 168, 42.5, 199, 68, 118, 99, 45, 176, 128, 88, 36, 159, 269, 138, 36, 158, 218, 39.9, 54, 89.9, 128, 72, 236,
  45, 99, 176, 118, 298, 68, 138, 42.5, 159, 88, 36, 199, 218, 128, 89.9, 269, 45, 168, 99, 72, 138, 89.9, 45, 168, 118, 198,
]

/**
 * Every demo member's point records add up to the member's usable points: the demo member's to
 * 3600 (60 records, more than the one page the points screen loads), the second member's to 0.
 * The stays' deductions are those of the members' demo bookings, at 100 points a yuan.
 */
const POINTS: [memIntId: number, PointEvent[]][] = [
  [
    DEMO_IDS.member.id,
    [
      [1, '09:35', STAY, 894, -2000],
      [30, '10:15', STAY, 916, -1500],
      [52, '19:20', EXCHANGE, 128, -128],
      [97, '08:40', EXCHANGE, 258, -258],
      [130, '15:45', '推荐好友奖励', 0, 200],
      [151, '11:05', EXCHANGE, 387, -387],
      [420, '09:15', OPENING, 0, 1000],
      ...PURCHASES.map((yuan, i): PointEvent => [3 + 3 * i, `${String(9 + (i % 11)).padStart(2, '0')}:${String((i * 17) % 60).padStart(2, '0')}`, SHOP, yuan, Math.floor(yuan)]),
    ],
  ],
  [
    DEMO_IDS.secondMember.id,
    [
      [130, '15:45', OPENING, 0, 200],
      [55, '16:40', SHOP, 138, 138],
      [40, '10:20', EXCHANGE, 128, -128],
      [28, '09:58', SHOP, 176, 176],
      [22, '20:05', EXCHANGE, 258, -258],
      [10, '08:30', EXCHANGE, 128, -128],
    ],
  ],
  [
    DEMO_IDS.thirdMember.id,
    [
      [400, '10:05', OPENING, 0, 200],
      [195, '15:20', '康养套餐赠送积分', 1880, 1880],
      [100, '09:10', EXCHANGE, 387, -387],
      [70, '15:20', STAY, 894, -1000],
      [48, '09:35', SHOP, 176, 176],
      [16, '14:50', SHOP, 199, 199],
    ],
  ],
  [
    DEMO_IDS.homeBuyer.id,
    [
      [300, '11:20', OPENING, 0, 200],
      [60, '21:00', EXCHANGE, 466, -466],
      [40, '11:15', '康养套餐赠送积分', 1880, 1880],
      [36, '10:55', SHOP, 316, 316],
      [18, '10:30', STAY, 396, -1200],
      [12, '13:40', SHOP, 269, 269],
      [4, '09:15', SHOP, 417.7, 417],
    ],
  ],
]

/** Demo point records and recommendations. */
export function seedPoints(repos: Repositories, now: number): void {
  const demo = DEMO_IDS.member.id
  for (const [memIntId, events] of POINTS) {
    for (const [daysAgo, clock, content, saleMoney, points] of events) {
      repos.points.add({ memIntId, type: points > 0 ? 1 : 2, content, saleMoney, points: Math.abs(points), createdAt: demoTime(now, daysAgo, clock) })
    }
  }
  // The second demo member came on the demo member's recommendation, the home buyer on the third's.
  repos.points.refer(DEMO_IDS.secondMember.id, demo, now)
  repos.points.refer(DEMO_IDS.homeBuyer.id, DEMO_IDS.thirdMember.id, now)
}
