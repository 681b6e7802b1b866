import type { Repositories } from '../kernel/repositories.js'
import { DEMO_IDS } from '../kernel/demoMembers.js'
import { toCents } from '../kernel/money.js'
import type { BalanceKind } from './balances.js'

const DAY = 24 * 60 * 60 * 1000

/**
 * The demo wallets' history and the demo member's bank card. The records explain the seeded
 * balances exactly: the demo member's add up to 2000.00, the second member's to 10.00, so
 * the newest record's balance is the member's own. (Both seeded members have the demo pay
 * password of DEMO_CREDENTIALS, which the transfer checks.)
 */
export function seedWallet(repos: Repositories, now: number): void {
  const history = (memIntId: number, rows: [number, BalanceKind, string, number][]) => {
    let cur = 0
    for (const [daysAgo, kind, remark, amount] of rows) {
      cur += toCents(amount)
      repos.balances.addHistory({
        memIntId,
        kind,
        remark,
        sign: amount < 0 ? '-' : '+',
        cents: Math.abs(toCents(amount)),
        curCents: cur,
        now: now - daysAgo * DAY,
      })
    }
  }
  history(DEMO_IDS.member.id, [
    [30, 'remittance', '银行汇款充值', 1000],
    [20, 'recharge', '微信充值', 1200],
    [10, 'payment', '康养商城订单支付', -236.8],
    [3, 'profit', '余额收益', 12.3],
    [2, 'profit', '余额收益', 12.3],
    [1, 'profit', '余额收益', 12.2],
  ])
  history(DEMO_IDS.secondMember.id, [[5, 'recharge', '微信充值', 10]])

  repos.bankCards.add(
    DEMO_IDS.member.id,
    { accountName: '王颐和', bank: '中国农业银行罗浮山支行', bankName: '中国农业银行', branch: '罗浮山支行', bankid: '6228480402564890018' },
    now - 30 * DAY,
  )
}
