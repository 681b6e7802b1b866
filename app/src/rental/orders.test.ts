/*
 * Checks how rental orders are sorted into tabs, labelled and prepared for display, on plain
 * objects with no screen mounted. Status and approval codes are compared as text, so a number and
 * its string form must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { badgesOf, displayOrder, ordersOfTab, roomIdsOf, statusLabel } from './orders'

describe('rental order tabs', () => {
  const orders = [0, 1, 1, 2].map((status, i) => ({ roomOrderId: `R${i}`, status }))
  it.each([
    ['all', ['R0', 'R1', 'R2', 'R3']],
    ['unpaid', ['R0']],
    ['done', ['R1', 'R2']],
    ['cancelled', ['R3']],
  ] as const)('tab %s holds %j', (tab, ids) => {
    expect(ordersOfTab(orders, tab).map((o) => o.roomOrderId)).toEqual(ids)
  })
})

describe('order labels and badges', () => {
  it.each([
    [0, undefined, '待付款', ['待付款'], false],
    [1, 0, '已付款', ['待审核'], false],
    [1, 1, '已付款', ['已审核'], false],
    [1, 2, '已付款', ['已完成'], true],
    [1, 3, '已付款', ['房源已出租'], true],
    [0, 1, '待付款', ['待付款', '已审核'], false],
    [2, undefined, '', [], false],
    ['1', '0', '已付款', ['待审核'], false],
  ])('status %j, landApprove %j: label %j, badges %j, deletable %s', (status, landApprove, label, badges, deletable) => {
    const order = { status, landApprove }
    expect(statusLabel(order)).toBe(label)
    expect(badgesOf(order)).toEqual({ badges, deletable })
  })
})

describe('room ids of the orders', () => {
  // 12 and '12' stay apart because ids are compared by their JSON text, while the repeated 12 is
  // dropped at its second place.
  it.each([
    [[12, 15, 12, 9], [12, 15, 9]],
    [['12', 12], ['12', 12]],
    [[], []],
  ])('%j asks for %j', (ids, expected) => {
    expect(roomIdsOf(ids.map((roomId) => ({ roomId })))).toEqual(expected)
  })
})

it('an order shows local dates and a two-decimal total', () => {
  // Built from local parts because the shown dates are local: 00:30 on 5 July, so one hour earlier
  // is still 4 July.
  const at = new Date(2026, 6, 5, 0, 30).getTime()
  expect(displayOrder({ checkinTime: at, checkoutTime: String(at + 3 * 86_400_000), createTime: at - 3600_000, totalPrice: 874 })).toMatchObject({
    checkinTime: '2026-07-05',
    checkoutTime: '2026-07-08',
    createTime: '2026-07-04',
    totalPrice: '874.00',
  })
})

// Plain number conversion would read [874] as 874, and null or '' as 0, so these values need the
// stricter reading.
it.each([null, undefined, '', '免费', { yuan: 874 }, [874]])('a total of %j is handed on empty, never as 0.00', (totalPrice) => {
  expect(displayOrder({ roomOrderId: 'R1', totalPrice }).totalPrice).toBe('')
})
