import { describe, expect, it } from 'vitest'
import { mountScreen } from '../../../test/harness'
import { screenManager } from '@/platform/screens/manager'
import { member } from './testData'

// After the payment page's "refresh" the order list opens in the paying screen's place: back from
// the list never lands on an order that is paid while its pay button still works.
describe('a housing screen whose order was paid', () => {
  it.each([
    ['zhulejia/one/houseconfirm', 'zhulejia/one/houseorderlist'],
    ['zhulejia/instalments/hInstal_confirm', 'zhulejia/instalments/hInstal_orderlist'],
    ['zhulejia/instalments/hInstal_detail', 'zhulejia/instalments/hInstal_orderlist'],
    ['zhulejia/instalments/sincerityGold_detail', 'zhulejia/instalments/sincerityGold_orderlist'],
  ])('%s gives its place to %s', async (path, list) => {
    const s = await mountScreen(path, { local: member, answers: {} })
    screenManager.fire(s.entry, 'refresh')
    expect([s.closed(), s.opened().map((e) => e.path)]).toEqual([true, [list]])
    screenManager.close(s.opened()[0])
    expect(screenManager.top()).toBe(s.opener)
  })
})
