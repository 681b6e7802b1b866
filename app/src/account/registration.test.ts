/*
 * Covers the member registration form, the wording of its answer flag and the merchant form. Both
 * form checks return the first failure or '', so the tables start from a valid form and override a
 * few fields, often breaking several at once to pin the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import type { SupplyApplication } from './api'
import { registerMessage, registrationProblem, supplyProblem, type RegistrationForm } from './registration'

/**
 * This form passes unchanged, as the `{}` row proves; a message in another row therefore comes
 * from that row's change.
 */
const ready: RegistrationForm = { agreementOpened: true, privacyOpened: true, termsTicked: true, password: '123456', phone: '13800138000' }

describe('registration checks', () => {
  // '12345678901' has eleven digits, so it gets past the length check and fails on the pattern
  // instead.
  it.each([
    [{ agreementOpened: false, privacyOpened: false, termsTicked: false, password: '', phone: '' }, '请您阅读注册服务协议'],
    [{ privacyOpened: false, termsTicked: false, password: '' }, '请您阅读隐私条款'],
    [{ termsTicked: false, password: '1' }, '请点击已阅读注册条款'],
    [{ password: '12345', phone: '1' }, '密码至少6位'],
    [{ phone: '1380013800' }, '手机号码11位'],
    [{ phone: '16600138000' }, '手机号码格式有误！'],
    [{ phone: '12345678901' }, '手机号码格式有误！'],
    [{ phone: '013800138000' }, ''],
    [{ phone: '17700138000' }, ''],
    [{}, ''],
  ] as [Partial<RegistrationForm>, string][])('%j → %j', (change, problem) => {
    expect(registrationProblem({ ...ready, ...change })).toBe(problem)
  })

  // Flags match whole, so 'YY' is unknown. 'toString' would find an inherited function in a plain
  // object; the `Map` lookup does not.
  it.each([
    ['Y', '注册成功，请登录'],
    ['CE', '验证码错误'],
    ['N', '注册失败'],
    ['H', '该用户已注册，直接登录！'],
    ['YY', '注册未知'],
    [undefined, '注册未知'],
    ['toString', '注册未知'],
  ])('registerFlag %j → %j', (flag, message) => {
    expect(registerMessage(flag)).toBe(message)
  })
})

const supply: SupplyApplication = {
  corporateName: '禾颐食品',
  corporateAddress: '北京',
  featuredProducts: '杂粮',
  contacts: '王',
  contactsPhone: '13800138000',
  contactsEmail: 'a@b.cn',
}

describe('merchant checks', () => {
  // A phone of spaces counts as blank, but one with a number and a stray space fails as a format
  // error, because the pattern sees the untrimmed text. The mailbox only has to be non-blank.
  it.each([
    [{ corporateName: '   ', corporateAddress: '' }, '请输入公司名称'],
    [{ corporateAddress: ' ', featuredProducts: '' }, '请输入公司地址'],
    [{ featuredProducts: '\t' }, '请输入公司特色产品'],
    [{ contacts: '', contactsPhone: 'x' }, '请输入联系人'],
    [{ contactsPhone: '  ', contactsEmail: '' }, '请输入联系人电话'],
    [{ contactsPhone: ' 13800138000', contactsEmail: '' }, '手机格式错误'],
    [{ contactsPhone: '13800138000 ' }, '手机格式错误'],
    [{ contactsPhone: '16600138000' }, '手机格式错误'],
    [{ contactsEmail: ' ' }, '请输入联系人邮箱'],
    [{ contactsEmail: 'not an address' }, ''],
    [{ corporateName: ' 禾颐 ' }, ''],
  ] as [Partial<SupplyApplication>, string][])('%j → %j', (change, problem) => {
    expect(supplyProblem({ ...supply, ...change })).toBe(problem)
  })
})
