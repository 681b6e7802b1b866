import type { Repositories } from '../kernel/repositories.js'
import { DEMO_IDS } from '../kernel/demoMembers.js'

const DAY = 24 * 60 * 60 * 1000
// Fixed, so the demo records read the same on every machine.
const POINTS_EPOCH = Date.UTC(2025, 4, 28, 6, 0, 0)

/**
 * Demo point records and a recommendation. The demo member's records add up to its usable
 * points: 45 earned × 100 − 15 spent × 60 = 3600.
 */
export function seedPoints(repos: Repositories, now: number): void {
  const demo = DEMO_IDS.member.id
  for (let i = 0; i < 60; i++) {
    const spent = i % 4 === 3
    repos.points.add({
      memIntId: demo,
      type: spent ? 2 : 1,
      content: spent ? '积分兑换商品' : i % 2 === 0 ? '商城购物赠送积分' : '推荐好友奖励',
      saleMoney: spent ? 60 : 100 + i,
      points: spent ? 60 : 100,
      createdAt: POINTS_EPOCH - i * DAY,
    })
  }
  // The second demo member came on the demo member's recommendation.
  repos.points.refer(DEMO_IDS.secondMember.id, demo, now)
}
