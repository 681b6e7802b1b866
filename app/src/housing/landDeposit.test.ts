/*
 * Pins the rules the land deposit relies on before money moves: which balances cover it, when the
 * subscriber's identity counts as filled in, which ordering answers yield an order id, and how the
 * pay mode address is built. The first three groups feed plain values in; the address group
 * installs fakes first, because the member id and a setting end up among the parameters.
 */
import { describe, expect, it } from 'vitest'
import { installFakes } from '../../test/harness'
import { depositAffordable, depositPageUrl, identityComplete, newOrderId } from './landDeposit'
import { toAmount } from '@/wallet/payment'

describe('land deposit affordability', () => {
  // The text passes through toAmount first, as a balance would. The comparison is strict, so
  // 50000.00 fails and 50000.01 passes.
  it.each([
    ['50000', false],
    ['50000.00', false],
    ['50000.01', true],
    ['120000', true],
    ['49999.99', false],
    ['abc', false],
    ['', false],
    ['5e4', false],
  ])('balance %j → %s', (balance, ok) => expect(depositAffordable(toAmount(balance))).toBe(ok))
})

describe('identity of the subscriber', () => {
  // Padding around real text is accepted, since trimming serves just to detect blanks. The last
  // row is an ideographic space, which trim also strips.
  it.each([
    ['王建国', '440103195603121234', '广州市天河区体育西路1号', true],
    ['  王建国 ', ' 44010319560312 ', ' 广州 ', true],
    ['   ', '440103195603121234', '广州', false],
    ['王建国', '', '广州', false],
    ['王建国', '440103195603121234', '    ', false],
    ['王建国', '440103195603121234', '\u3000', false],
  ])('%j, %j, %j → %s', (name, id, address, ok) => expect(identityComplete(name, id, address)).toBe(ok))
})

describe('the ordering answer', () => {
  // A one-element array would turn into "X1" if converted to text, so the type check has to come
  // before the trim.
  it.each([
    ['LO202402250001', 'LO202402250001'],
    ['lo-3_a\n', 'lo-3_a'],
    ['n', undefined],
    ['', undefined],
    ['<b>x</b>', undefined],
    ['a b', undefined],
    ['null', undefined],
    ['undefined', undefined],
    ['L'.repeat(65), undefined],
    [{ orderId: 'X1' }, undefined],
    [['X1'], undefined],
  ])('%j → %j', (answer, id) => expect(newOrderId(answer)).toBe(id))
})

describe('the deposit page address', () => {
  it('names the nine parameters in order on the chosen server, each percent-encoded', () => {
    installFakes({ local: { memberId: '13800138000' }, settings: { IIIIII: '246810' } })
    const order = { landroomorderId: 'LO20200225K3Z9Q1X0', buildingName: '松岚城&一期', selectedRoomNumber: 'A区-03' }
    for (const [server, origin] of [
      ['jsHlth_7080', 'http://biz.test'],
      ['jsHlth_7060', 'http://office.test'],
    ] as const) {
      const url = depositPageUrl(order, server)!
      const u = new URL(url)
      expect(u.origin + u.pathname).toBe(`${origin}/builandPay/paySelectMode.do`)
      // Spreading the parsed query gives decoded pairs in address order, so a missing, extra or
      // swapped parameter fails here.
      expect([...u.searchParams]).toEqual([
        ['payMethod', '1'],
        ['builandOrderId', 'LO20200225K3Z9Q1X0'],
        ['builandOrderPrices', '50000'],
        ['userName', '13800138000'],
        ['subject', '松岚城&一期 房号A区-03缴纳诚意金'],
        ['body', '认购土地支付定金'],
        ['IIIIII', '246810'],
        ['points', '0'],
        ['isApp', '1'],
      ])
      expect(url).toContain('builandOrderId=LO20200225K3Z9Q1X0&')
      // Parsing hides how a space was written, as both + and %20 decode to one; the raw text pins
      // the encodeURIComponent form.
      expect(url).toContain(`subject=${encodeURIComponent('松岚城&一期 房号A区-03缴纳诚意金')}&`)
    }
  })
})
