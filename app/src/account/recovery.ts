import { isRecoveryPhone } from './phone'

/** The first failed check of the recovery form, or '' when it may be sent. */
export function recoveryProblem(phone: string, password: string, again: string): string {
  if (password !== again) return '两次输入的新密码不一致！'
  if (password.length < 6) return '密码至少6位'
  if (phone.length < 11) return `手机号码11位${phone.length}`
  if (!isRecoveryPhone(phone)) return '手机号码格式有误！'
  return ''
}

export function retrieveMessage(flag: unknown): string {
  if (flag === 'Y') return '重置密码成功，可以登录了'
  if (flag === 'N') return '重置密码失败'
  return '验证码错误'
}
