import { fieldText, type Obj } from '@/core/answer'

/** A block of a garden project. */
export interface Block {
  blockId: string
  blockNro: string
  sold: boolean
}

export const blockRecord = (r: Obj): Block => ({
  blockId: fieldText(r.blockId),
  blockNro: fieldText(r.blockNro),
  sold: fieldText(r.isSell) === '1',
})

export const MAX_BLOCKS = 30
export const TOO_MANY_BLOCKS = '最多认购30亩~'

/**
 * A tap on a block: a sold block changes nothing; a chosen block leaves the selection;
 * another joins it at the end while fewer than 30 are chosen, otherwise it is refused.
 */
export function toggleBlock(selection: readonly string[], block: Block): { selection: string[]; refused: boolean } {
  if (block.sold) return { selection: [...selection], refused: false }
  if (selection.includes(block.blockId)) return { selection: selection.filter((id) => id !== block.blockId), refused: false }
  if (selection.length >= MAX_BLOCKS) return { selection: [...selection], refused: true }
  return { selection: [...selection, block.blockId], refused: false }
}

const PHONE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/
const EMAIL = /^[A-Za-z0-9\u4e00-\u9fa5]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/

/** The first problem of the plot order's contact details, or undefined when they pass. */
export function contactProblem(name: string, phone: string, email: string): string | undefined {
  if (!name.trim()) return '请输入用户名~'
  if (!PHONE.test(phone)) return '请输入正确手机号码~'
  if (email !== '' && !EMAIL.test(email)) return '请输入正确邮箱~'
  return undefined
}
