import { isAmount } from './amounts'

/** The first failed check of the transfer form, in the order they are made, or undefined. */
export function transferProblem(
  account: string,
  ownAccount: string,
  amount: string,
): { message: string; focus?: 'account' | 'amount' } | undefined {
  if (!account) return { message: '请输入对方账号', focus: 'account' }
  if (account === ownAccount) return { message: '不能给自己转帐！' }
  if (!amount) return { message: '请输入转帐金额', focus: 'amount' }
  if (!isAmount(amount)) return { message: '转帐金额格式不正确', focus: 'amount' }
  return undefined
}
