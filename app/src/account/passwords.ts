import { isRegisterPhone } from './phone'

// The checks of the two password change screens.

/** Groups of 13x, 15x, 17x or 18x, then eight digits. */
export const CHANGE_PHONE_PATTERN = /^((13|15|17|18)\d)+\d{8}$/

/** The member's number may receive a change code; every number registration accepts may (14x and 19x too). */
export const isChangePhone = (phone: string) => CHANGE_PHONE_PATTERN.test(phone) || isRegisterPhone(phone)

/** The message boxes a refused new password raises, in order; empty when it may be sent. */
export function newPasswordProblems(password: string, confirmation: string): string[] {
  if (password.length < 6) return ['密码长度不够6位！', '密码有误！']
  if (password !== confirmation) return ['两次输入的新密码不一致！', '密码有误！']
  return []
}

/** What the change answer's `code` tells the member. */
export function changeOutcome(code: unknown): { message: string; done: boolean } {
  if (code === 'X') return { message: '验证码错误！', done: false }
  if (code === 'Y') return { message: '密码重置成功！', done: true }
  return { message: '密码重置失败！', done: false }
}
