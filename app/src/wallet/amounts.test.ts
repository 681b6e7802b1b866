/*
 * Pins the input rules of the wallet forms with tables of accepted and refused values. The first
 * two groups test the bare patterns; the other two test the form checks built on such rules, where
 * the first failing check decides both the message and the field to focus.
 */
import { describe, expect, it } from 'vitest'
import { isAmount, isCardNumber } from './amounts'
import { cardProblem } from './bankCards'
import { transferProblem } from './transfer'

describe('amount rule of recharge, withdrawal and transfer', () => {
  it.each(['1', '10.5', '10.55', '100.5', '1.25', '2000'])('accepts %s', (a) => expect(isAmount(a)).toBe(true))
  // The first digit must be 1 to 9, so amounts below 1 fail along with leading zeros. The last
  // entry is a full-width digit, which neither [1-9] nor \d matches.
  it.each(['0.5', '01', '10.123', '0.99', '05', '1.001', '', '1.', '.5', '-1', '1e3', ' 1', '１'])('refuses %j', (a) =>
    expect(isAmount(a)).toBe(false),
  )
})

describe('card number rule', () => {
  it.each([
    ['6228480402564890018', true],
    ['1', true],
    ['0228480402564890018', false],
    ['6228.48', false],
    ['6228 4804', false],
    ['-6228', false],
    ['', false],
  ])('%j → %s', (n, ok) => expect(isCardNumber(n)).toBe(ok))
})

describe('card form checks, in their order', () => {
  // The last row leaves `branch` out instead of empty, which skips that check and reaches the card
  // rule.
  it.each([
    [{ bank: '', branch: '', card: '' }, '请输入开户行', 'bank'],
    [{ bank: '农行', branch: '', card: '' }, '请输入开户支行', 'branch'],
    [{ bank: '农行', branch: '上步', card: '' }, '请输入银行账号', 'card'],
    [{ bank: '农行', branch: '上步', card: '0123' }, '输入的账号不正确', 'card'],
    [{ bank: '农行', card: '12.5' }, '输入的账号不正确', 'card'],
  ])('%j', (form, message, field) => expect(cardProblem(form)).toEqual({ message, field }))

  it('passes a full form, and the change form has no branch to check', () => {
    expect(cardProblem({ bank: '农行', branch: '上步', card: '6228' })).toBeUndefined()
    expect(cardProblem({ bank: '农行新洲支行', card: '6228' })).toBeUndefined()
  })
})

describe('transfer checks, in their order', () => {
  // The second row has an empty amount too, yet reports the self-transfer, so the account checks
  // run first. It names no field to focus.
  it.each([
    ['', '13800138000', '', '请输入对方账号', 'account'],
    ['13800138000', '13800138000', '', '不能给自己转帐！', undefined],
    ['13900139000', '13800138000', '', '请输入转帐金额', 'amount'],
    ['13900139000', '13800138000', '0.5', '转帐金额格式不正确', 'amount'],
  ])('%j to %j with %j', (target, own, amount, message, focus) =>
    expect(transferProblem(target, own, amount)).toEqual({ message, focus }),
  )

  it('lets 1.25 through, also above any balance (the wallet server decides)', () => {
    expect(transferProblem('13900139000', '13800138000', '1.25')).toBeUndefined()
    expect(transferProblem('13900139000', '13800138000', '99999999')).toBeUndefined()
  })
})
