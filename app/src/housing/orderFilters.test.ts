/*
 * Checks the pure rules behind the housing, deposit and phased order lists: which orders a tab
 * holds, what label a state gets, which phase a card shows and which one is paid. Small order
 * fixtures go through the filters and only ids or texts are compared, so the order of the input
 * list matters too. The last block checks that payment trade numbers do not repeat.
 */
import { describe, expect, it } from 'vitest'
import { housingTabs, ordersOfTab, phaseShown, phaseToPay, phasedLabel, phasedOfTab, stateLabel } from './orderFilters'
import { tradeNumbers } from './payments'

const order = (orderId: string, repaymentStatus: string, roomId = '12') => ({ orderId, repaymentStatus, roomId })
/**
 * M carries room id 5, which marks it as a membership order: the housing tabs drop it, while the
 * deposit tabs keep it in its original place between C and D.
 */
const orders = [
  order('A', 'unpaidDownPayment'),
  order('B', 'amongRepayments'),
  order('C', 'completed'),
  order('M', 'completed', '5'),
  order('D', 'cancelled'),
]
const ids = (list: { orderId?: unknown }[]) => list.map((o) => o.orderId)

describe('housing and deposit lists', () => {
  it.each([
    ['housing', 0, ['A', 'B', 'C', 'D']],
    ['housing', 1, ['B']],
    ['housing', 2, ['C']],
    ['deposit', 0, ['A', 'B', 'C', 'M', 'D']],
    // the deposit "待付款" tab holds orders among repayments, not the unpaid one
    ['deposit', 1, ['B']],
    ['deposit', 2, ['C', 'M']],
    ['deposit', 3, ['D']],
  ] as const)('%s list, tab %i', (list, tab, shown) => {
    const tabs = housingTabs(orders, list)
    expect(ids(ordersOfTab(orders, tabs[tab], list))).toEqual(shown)
  })

  it('counts every returned order in "全部", membership orders too', () => {
    expect(housingTabs([order('M', 'completed', '5')], 'housing').map((t) => t.title)).toEqual(['全部（1）', '还款中', '已完成', '已取消'])
    expect(housingTabs([], 'deposit').map((t) => t.title)).toEqual(['全部（0）', '待付款', '已完成', '已取消'])
    // An unknown list leaves the count off, while an empty one shows 0, so a list still loading
    // does not read as having no orders.
    expect(housingTabs(undefined, 'housing')[0].title).toBe('全部')
  })

  it.each([
    ['unpaidDownPayment', '首付未支付', '待付款', '未支付'],
    ['amongRepayments', '还款中', '待付款', ''],
    ['completed', '已完成', '已完成', '已支付'],
    ['cancelled', '已取消', '已取消', '已取消'],
    ['other', '', '', ''],
  ])('state %s reads %j, %j, %j', (state, housing, deposit, membership) => {
    const o = order('X', state)
    expect([stateLabel(o, 'housing'), stateLabel(o, 'deposit'), stateLabel(o, 'membership')]).toEqual([housing, deposit, membership])
  })
})

describe('phased orders', () => {
  // Omitted phases stay undefined and count as neither due nor cancelled. Numbers and numeric
  // strings must behave alike, since statuses are compared as text.
  const phased = (f: unknown, s?: unknown, t?: unknown) => ({ fstatus: f, sstatus: s, tstatus: t })

  it.each([
    [phased(2, 1, 1), '待付款'],
    [phased(3, 1), '待付款'],
    [phased(2, 2, 2), '已付款'],
    [phased(2, 3, 3), '已付款'],
    [phased(3, 3, 3), '已取消'],
  ])('%j reads %s', (o, label) => {
    expect(phasedLabel(o)).toBe(label)
  })

  it.each([
    [phased(1, 1, 1), 'f', 'f'],
    [phased(2, 1, 1), 's', 's'],
    [phased(2, 2, 1), 't', 't'],
    [phased('2', '1'), 's', 's'],
    [phased(2, 2, 2), undefined, undefined],
    // a cancelled first phase shows no amount, but a due second phase is still the one to pay
    [phased(3, 1), undefined, 's'],
    [phased(2, 3, 1), undefined, 't'],
  ])('%j: card shows %s, "去支付" pays %s', (o, shown, pays) => {
    expect([phaseShown(o), phaseToPay(o)]).toEqual([shown, pays])
  })

  // The tabs overlap: the order with statuses 3 and 1 has a cancelled phase and a due one, so it
  // appears under both "due" and "cancelled".
  it.each([
    ['all', ['due', 'paid', 'cancelled']],
    ['due', ['due', 'cancelled']],
    ['done', ['paid']],
    ['cancelled', ['cancelled']],
  ] as const)('tab %s', (tab, shown) => {
    const list = [
      { orderId: 'due', ...phased(2, 1) },
      { orderId: 'paid', ...phased(2, 2, 2) },
      { orderId: 'cancelled', ...phased(3, 1) },
    ]
    expect(ids(phasedOfTab(list, tab))).toEqual(shown)
  })
})

describe('trade numbers of repeated WeChat attempts', () => {
  it('never repeat a suffix for one order, even when chance repeats', () => {
    // A constant 0.5 picks the middle of the numbers still free: first 50 of 99, then 51 of 98,
    // then 49 of 97. The 99 calls use up the whole range; one more would start a fresh set and
    // could repeat.
    const next = tradeNumbers(() => 0.5)
    const seen = Array.from({ length: 99 }, () => next('HZ1'))
    expect(new Set(seen).size).toBe(99)
    for (const n of seen) expect(n).toMatch(/^HZ1_([1-9]|[1-9]\d)$/)
  })
})
