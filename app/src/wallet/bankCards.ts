import { isCardNumber } from './amounts'

export interface CardForm {
  bank: string
  /** Only the add form has a branch field. */
  branch?: string
  card: string
}

/** The first failed check of a card form, in the order they are made, or undefined. */
export function cardProblem(f: CardForm): { message: string; field: 'bank' | 'branch' | 'card' } | undefined {
  if (!f.bank) return { message: '请输入开户行', field: 'bank' }
  if (f.branch !== undefined && !f.branch) return { message: '请输入开户支行', field: 'branch' }
  if (!f.card) return { message: '请输入银行账号', field: 'card' }
  if (!isCardNumber(f.card)) return { message: '输入的账号不正确', field: 'card' }
  return undefined
}
