import { isObj, type Obj } from '@/core/http'
import { fieldText } from '@/core/answer'

// The profile record's editable fields, in the order the update request sends them.
export const PROFILE_FIELDS = ['nickname', 'individuality', 'realname', 'sex', 'idnumber', 'qqnumber', 'phone', 'email'] as const
export type ProfileField = (typeof PROFILE_FIELDS)[number]

export const PROFILE_LABELS: Record<ProfileField, string> = {
  nickname: '昵称',
  individuality: '个性描述',
  realname: '真实姓名',
  sex: '性别',
  idnumber: '身份证号',
  qqnumber: 'QQ号',
  phone: '手机号',
  email: '邮箱',
}

export const QQ_PATTERN = /^[1-9]\d{4,10}$/
// Every allocated mobile range: 13x to 19x (166 and 167 included).
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
// A mailbox: the local part as mail software accepts it (plus tags included), then a domain of
// at least two labels, letters of any script allowed (punycode's "--" too).
const LABEL = '[\\p{L}\\p{N}]+(?:-+[\\p{L}\\p{N}]+)*'
export const MAILBOX_PATTERN = new RegExp(`^[\\p{L}\\p{N}_.!#$%&'*+/=?^\`{|}~-]+@(?:${LABEL}\\.)+${LABEL}$`, 'u')

/** 1 shows "男", 2 shows "女", anything else nothing. */
export function sexText(value: unknown): string {
  const v = fieldText(value)
  return v === '1' ? '男' : v === '2' ? '女' : ''
}

/** The rows as the screen shows them. */
export function profileRows(record: unknown): Record<ProfileField, string> {
  const r: Obj = isObj(record) ? record : {}
  const rows = {} as Record<ProfileField, string>
  for (const f of PROFILE_FIELDS) rows[f] = f === 'sex' ? sexText(r.sex) : fieldText(r[f])
  return rows
}

/** What a failed check does with the sheet's field: reset to the row's value, or keep the typed text. */
export type CheckFailure = { message: string; reset: boolean }

/** The check a field must pass before it is sent; undefined when it passes. */
export function checkField(field: ProfileField, text: string): CheckFailure | undefined {
  switch (field) {
    case 'qqnumber':
      return QQ_PATTERN.test(text) ? undefined : { message: 'QQ号码格式不正确~', reset: true }
    case 'phone':
      if (text === '') return { message: '手机号码不能为空~', reset: false }
      return MOBILE_PATTERN.test(text) ? undefined : { message: '手机号码格式不正确~', reset: false }
    case 'email':
      return MAILBOX_PATTERN.test(text) ? undefined : { message: '邮箱格式不正确~', reset: true }
    default:
      return undefined
  }
}

/** The one-field update: every field but the edited one goes as an empty text. */
export function oneFieldUpdate(field: ProfileField, value: string): Record<ProfileField, string> {
  const update = {} as Record<ProfileField, string>
  for (const f of PROFILE_FIELDS) update[f] = f === field ? value : ''
  return update
}
