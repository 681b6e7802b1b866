import { platform } from '@/platform'
import { isObj } from '@/core/http'
import { isCardNumber } from './amounts'
import { answerOf, fieldText } from '@/core/answer'

export interface CardForm {
  bank: string
  /** Only the add form has a branch field. */
  branch?: string
  card: string
}

export type CardField = 'bank' | 'branch' | 'card'

/** The first failed check of a card form, in the order they are made, or undefined. */
export function cardProblem(f: CardForm): { message: string; field: CardField } | undefined {
  if (!f.bank) return { message: '请输入开户行', field: 'bank' }
  if (f.branch !== undefined && !f.branch) return { message: '请输入开户支行', field: 'branch' }
  if (!f.card) return { message: '请输入银行账号', field: 'card' }
  if (!isCardNumber(f.card)) return { message: '输入的账号不正确', field: 'card' }
  return undefined
}

export interface CardSave {
  form: CardForm
  focus(field: CardField): void
  send(): Promise<unknown>
  /** The message boxes of an accepted and of a refused card. */
  done: string
  refused: string
  close(): void
}

/**
 * "保存" of the add and change screens: the checks, then the request; `code` "Y" says `done`
 * and closes, anything else says `refused`. A transport failure shows nothing.
 */
export async function saveCard(s: CardSave): Promise<void> {
  const { dialogs } = platform()
  const problem = cardProblem(s.form)
  if (problem) {
    await dialogs.alert(problem.message)
    s.focus(problem.field)
    return
  }
  const answer = await answerOf(s.send())
  if (answer === undefined) return
  if (isObj(answer) && fieldText(answer.code) === 'Y') {
    void dialogs.alert(s.done)
    s.close()
  } else {
    void dialogs.alert(s.refused)
  }
}
