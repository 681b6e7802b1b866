import { platform } from '@/platform'
import type { ScreenContext } from '@/platform/screens/context'
import { answerOf, fieldText, isObj } from '@/core/answer'
import { isLoginYYY, memberId } from '@/core/session'
import { navFor } from '@/core/nav'
import { orderPaymentParams, payFromWallet, serverPaymentUrl } from '@/wallet/payment'
import { custompackOrderinfo } from './api'
import type { CarePackage } from './packages'

// "认购该套餐": the server opens or finds the package order, or says which package the
// member already holds; an order ready to pay goes through the wallet check to the
// server payment page, whose "refresh" the package screen answers.

export const PACKAGE_PAYMENT_ENDPOINT = '/payCustompackAction/payMethod.do'
export const PACKAGE_PAYMENT_BODY = '禾颐康养服务'
export const UPGRADE_SCREEN = 'kangyang/service-upgrade'

/** The server payment page of a package order, paid at the package's two-decimal price. */
export function packagePaymentUrl(pkg: CarePackage, packorderId: string): string | undefined {
  return serverPaymentUrl(
    PACKAGE_PAYMENT_ENDPOINT,
    orderPaymentParams({
      payMethod: 1,
      orderIdName: 'hyhotelOrderId',
      orderId: packorderId,
      amount: pkg.price,
      subject: `${pkg.name}订单`,
      body: PACKAGE_PAYMENT_BODY,
    }),
  )
}

/** What became of a tap: 'paying' means the payment page opened, 'short' the recharge offer. */
export type PurchaseOutcome = 'login' | 'failed' | 'highest' | 'paying' | 'short' | 'ended'

/** Opens the upgrade screen when the member says "是". */
async function offerUpgrade(screen: ScreenContext): Promise<void> {
  const choice = await platform().dialogs.confirm('您已认购套餐 是否升级套餐~', ['否', '是'])
  if (choice === 1) navFor(screen).JumpPage(`/${UPGRADE_SCREEN}`, '', { newInstance: true })
}

/** The purchase of a loaded package, from the login check to the payment page or the offer. */
export async function purchasePackage(screen: ScreenContext, pkg: CarePackage): Promise<PurchaseOutcome> {
  if (!isLoginYYY()) {
    navFor(screen).JumpPage('/mine/login', 'login')
    return 'login'
  }
  const answer = await answerOf(custompackOrderinfo(memberId(), pkg.id), '请注意网络链接~ 订单信息')
  if (answer === undefined) return 'failed'
  if (!isObj(answer)) return 'ended'
  const status = fieldText(answer.packageStatus)
  if (status === 'highest') {
    void platform().dialogs.alert('您已经认购高级套餐了哦~')
    return 'highest'
  }
  // The question stands beside the order's own state, which is judged on its own.
  if (status === 'upgrade') void offerUpgrade(screen)
  const orderId = fieldText(answer.packorderId)
  if (fieldText(answer.state) !== 'Y' || !orderId) return 'ended'
  const paid = await payFromWallet(screen, pkg.price, packagePaymentUrl(pkg, orderId))
  return paid === 'covers' ? 'paying' : paid === 'refused' ? 'ended' : paid
}
