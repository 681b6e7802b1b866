/*
 * Exercises the profile sheet's logic without a screen: checks on typed text, the update that is
 * sent, and the rows that are shown. It also covers the size and the data of an uploaded avatar. A
 * passing check is `undefined`; a failing one carries both its message and whether the field is
 * reset.
 */
import { describe, expect, it } from 'vitest'
import { checkField, oneFieldUpdate, profileRows, sexText } from './profile'
import { avatarSize, base64Of } from './avatar'

describe('profile field checks', () => {
  // Five to eleven digits with no leading zero pass: '1234' is one digit short and '123456789012'
  // one too long.
  it.each([
    ['10000', true],
    ['12345678901', true],
    ['987654', true],
    ['01234', false],
    ['1234', false],
    ['123456789012', false],
    ['12a45', false],
    ['', false],
  ])('QQ %j passes: %s', (text, ok) => {
    const failure = checkField('qqnumber', text)
    expect(failure === undefined).toBe(ok)
    if (!ok) expect(failure).toEqual({ message: 'QQ号码格式不正确~', reset: true })
  })

  it.each([
    ['13800138000', undefined],
    ['19912345678', undefined],
    ['16612345678', undefined],
    ['14712345678', undefined],
    ['', '手机号码不能为空~'],
    ['12345678901', '手机号码格式不正确~'],
    ['1380013800', '手机号码格式不正确~'],
    ['138001380001', '手机号码格式不正确~'],
    [' 13800138000', '手机号码格式不正确~'],
  ])('mobile %j → %s, keeping the typed text', (text, message) => {
    // `failure?.message` lets one table hold both outcomes, since a passing number gives
    // `undefined` here too.
    const failure = checkField('phone', text)
    expect(failure?.message).toBe(message)
    if (failure) expect(failure.reset).toBe(false)
  })

  // The domain needs two labels, so 'a@b' fails. An underscore is allowed before the @ but not in
  // a label, and the double hyphen of 'xn--fiqs8s' is accepted inside one.
  it.each([
    ['a.b-c_d@mail.example.com', true],
    ['first.last+tag@example.co.uk', true],
    ["o'brien@example.org", true],
    ['用户@例子.中国', true],
    ['x@xn--fiqs8s.cn', true],
    ['a@b', false],
    ['a@b.', false],
    ['@example.com', false],
    ['a b@example.com', false],
    ['a@exa_mple.com', false],
    ['a@@example.com', false],
    ['<b>@x.cn', false],
  ])('mailbox %j passes: %s', (text, ok) => {
    const failure = checkField('email', text)
    expect(failure === undefined).toBe(ok)
    if (!ok) expect(failure).toEqual({ message: '邮箱格式不正确~', reset: true })
  })

  it.each(['nickname', 'individuality', 'realname', 'idnumber'] as const)('%s takes any text', (field) => {
    expect(checkField(field, '<script>"\'&;')).toBeUndefined()
    expect(checkField(field, '')).toBeUndefined()
  })
})

describe('profile update and rows', () => {
  it('sends the edited field and every other one empty, in the server order', () => {
    // Comparing entries as an array also pins the key order, which `toEqual` on two plain objects
    // would ignore.
    expect(Object.entries(oneFieldUpdate('sex', '女'))).toEqual([
      ['nickname', ''],
      ['individuality', ''],
      ['realname', ''],
      ['sex', '女'],
      ['idnumber', ''],
      ['qqnumber', ''],
      ['phone', ''],
      ['email', ''],
    ])
  })

  it.each([
    [1, '男'],
    ['2', '女'],
    [0, ''],
    [null, ''],
    ['男', ''],
  ])('sex %j shows %j', (value, text) => {
    expect(sexText(value)).toBe(text)
  })

  it('shows null fields as empty and numbers as their text', () => {
    const rows = profileRows({ nickname: null, qqnumber: 12345, sex: 2, email: 'a@b.cn' })
    expect(rows).toMatchObject({ nickname: '', qqnumber: '12345', sex: '女', email: 'a@b.cn', phone: '' })
  })
})

describe('avatar scaling', () => {
  // Width is fixed at 666 and smaller pictures are enlarged. Height is rounded down: 1333 × 1000
  // gives 499.6, so 499. It is at least 1: 3000 × 1 would otherwise come to 0.
  it.each([
    [1333, 1000, 499],
    [666, 666, 666],
    [100, 50, 333],
    [4000, 3000, 499],
    [3000, 1, 1],
  ])('%i × %i is uploaded as 666 × %i', (w, h, height) => {
    expect(avatarSize(w, h)).toEqual({ width: 666, height })
  })

  it('sends the PNG data without its data-address prefix', () => {
    expect(base64Of('data:image/png;base64,iVBORw0KGgo=')).toBe('iVBORw0KGgo=')
  })
})
