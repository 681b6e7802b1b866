import type { SupplyApplication } from './api'
import { isRegisterPhone } from './phone'

export interface RegistrationForm {
  agreementOpened: boolean
  privacyOpened: boolean
  termsTicked: boolean
  password: string
  phone: string
}

/** The first failed check of the registration form, or '' when it may be sent. */
export function registrationProblem(f: RegistrationForm): string {
  if (!f.agreementOpened) return '请您阅读注册服务协议'
  if (!f.privacyOpened) return '请您阅读隐私条款'
  if (!f.termsTicked) return '请点击已阅读注册条款'
  if (f.password.length < 6) return '密码至少6位'
  if (f.phone.length < 11) return '手机号码11位'
  if (!isRegisterPhone(f.phone)) return '手机号码格式有误！'
  return ''
}

const registerMessages = new Map<unknown, string>([
  ['Y', '注册成功，请登录'],
  ['CE', '验证码错误'],
  ['N', '注册失败'],
  ['H', '该用户已注册，直接登录！'],
])

export const registerMessage = (flag: unknown) => registerMessages.get(flag) ?? '注册未知'


const blank = (s: string) => s.trim() === ''

/** The first failed check of the merchant form, or ''. The phone is tested as typed. */
export function supplyProblem(f: SupplyApplication): string {
  if (blank(f.corporateName)) return '请输入公司名称'
  if (blank(f.corporateAddress)) return '请输入公司地址'
  if (blank(f.featuredProducts)) return '请输入公司特色产品'
  if (blank(f.contacts)) return '请输入联系人'
  if (blank(f.contactsPhone)) return '请输入联系人电话'
  if (!isRegisterPhone(f.contactsPhone)) return '手机格式错误'
  if (blank(f.contactsEmail)) return '请输入联系人邮箱'
  return ''
}
