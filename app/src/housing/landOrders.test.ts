/*
 * Checks how raw land orders and plots become what the screens show: texts, tab contents, labels
 * with their actions, the split date, the next screen and the plot grid. The functions take
 * everything they need as arguments, even the picture prefix, so no platform is set up. Status
 * codes arrive as numbers or text, and both forms appear in the plot and album data.
 */
import { describe, expect, it } from 'vitest'
import { countdownTarget, depositHead, landOrderView, ordersOfTab, orderState, signatureDate } from './landOrders'
import { albumPictures, plotsOf } from './landPlots'

describe('land order record', () => {
  it('formats only the fields a screen names, the rest as sent', () => {
    // payableAmount is left out of the named fields, so 1224000 stays without decimals, while
    // price 6800.5 becomes 6800.50. A null building name reads as empty text.
    const v = landOrderView({ landroomorderId: 'LO1', landArea: 180, price: '6800.5', payableAmount: 1224000, status: 2, isPay: 1, buildingName: null }, [
      'landArea',
      'price',
    ])
    expect(v).toMatchObject({ landroomorderId: 'LO1', landArea: '180.00', price: '6800.50', payableAmount: '1224000', status: '2', isPay: '1', buildingName: '' })
  })
})

describe('land order tabs', () => {
  // Order e has a status no tab names, so it may appear under the first tab alone.
  const orders = [
    { id: 'a', status: '2' },
    { id: 'b', status: '1' },
    { id: 'c', status: '3' },
    { id: 'd', status: '1' },
    { id: 'e', status: '9' },
  ]
  it.each([
    [0, ['a', 'b', 'c', 'd', 'e']],
    [1, ['b', 'd']],
    [2, ['a']],
    [3, ['c']],
  ])('tab %i shows %j in server order', (tab, ids) => expect(ordersOfTab(orders, tab).map((o) => o.id)).toEqual(ids))

  it.each([
    ['1', '待支付', ['pay', 'cancel']],
    ['2', '已支付', ['detail', 'letter']],
    ['3', '已取消', []],
    ['0', '', []],
  ])('status %s: "%s" with %j', (status, label, actions) => expect(orderState(status)).toEqual({ label, actions }))

  // The detail's head goes by isPay, not by the status that drives the list's labels.
  it.each([
    ['1', '+50000.00', '已支付'],
    ['0', '-50000.00', '待支付'],
    ['', '', ''],
  ])('isPay %j heads the detail with %j %j', (isPay, amount, label) => expect(depositHead(isPay)).toEqual({ amount, label }))
})

describe('signature date', () => {
  // Splitting empty text still gives one empty part, the year; month and day then fall back to
  // their defaults.
  it.each([
    ['2020-02-25 10:00:00', { year: '2020', month: '02', day: '25' }],
    ['2023-11-03', { year: '2023', month: '11', day: '03' }],
    ['', { year: '', month: '', day: '' }],
  ])('%j → %j', (text, date) => expect(signatureDate(text)).toEqual(date))
})

describe('countdown target', () => {
  it.each([
    [undefined, '/landself/land_houseOrderList'],
    ['', '/landself/land_houseOrderList'],
    ['zhulejia/instalments/hInstal_orderlist', '/zhulejia/instalments/hInstal_orderlist'],
    ['/landself/land_index', '/landself/land_index'],
  ])('route %j → %s', (route, target) => expect(countdownTarget(route)).toBe(target))
})

describe('plot grid', () => {
  it('lists available and sold plots in server order, formatting land area and price', () => {
    // P3 stands before P1 to show that nothing sorts the plots. Status 0 and 3 drop out, as does
    // the entry that is no record. 1125400.456 rounds to 1125400.46, while buildarea keeps its
    // text as sent.
    const plots = plotsOf([
      { landroomId: 'P3', landroomName: 'A区-03', buildarea: 300, basement: 180, totalPrice: 1224000, status: 1 },
      { landroomId: 'P1', landroomName: 'A区-01', buildarea: 280, basement: '165.5', totalPrice: '1125400.456', status: '2' },
      { landroomId: 'P9', landroomName: 'B区-09', buildarea: 300, basement: 180, totalPrice: 1, status: 0 },
      { landroomId: 'P7', landroomName: 'B区-07', buildarea: 300, basement: 180, totalPrice: 1, status: 3 },
      'junk',
    ])
    expect(plots).toEqual([
      { landroomId: 'P3', landroomName: 'A区-03', buildarea: '300', basement: '180.00', totalPrice: '1224000.00', sold: false },
      { landroomId: 'P1', landroomName: 'A区-01', buildarea: '280', basement: '165.50', totalPrice: '1125400.46', sold: true },
    ])
  })

  it('the album shows only its type 6 pictures', () => {
    // An empty image is dropped even with type 6, since it would give an address made of the
    // prefix alone.
    const answer = { buihousePhotoList: [{ type: 6, image: 'a.jpg' }, { type: '1', image: 'b.jpg' }, { type: '6', image: '' }, { type: '6', image: 'c.jpg' }] }
    expect(albumPictures(answer, 'http://pic/')).toEqual(['http://pic/a.jpg', 'http://pic/c.jpg'])
    expect(albumPictures('n', 'http://pic/')).toEqual([])
  })
})
