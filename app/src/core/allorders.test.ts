/*
 * Checks the orders hub: which rows it lists, which screen each row opens, and how the stored
 * login flag diverts a tap to the login screen. Taps are repeated because the screen stack then
 * shows whether a row opens a new instance or finds one already open.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../../test/harness'

/**
 * Kept in the order of the rows on screen, since the taps are compared with this list by position.
 */
const targets = [
  'zhulejia/startABusiness/startABusinessOrderList',
  'zhulejia/instalments/hInstal_orderlist',
  'youqiju/two/zuFangOrderList',
  'kangyang/kangyang-order-list',
  'landself/land_houseOrderList',
  'ecomall/goods-order-list',
  'zhulejia/one/houseorderlist',
]

const open = (local: Record<string, string> = {}) => mountScreen('allorders', { id: 'allorders', local })
type S = Awaited<ReturnType<typeof open>>
const rows = (s: S) => s.wrapper.findAll('[data-test="order-row"]')

describe('orders hub', () => {
  it('lists the order lists under "我的订单" and opens each as a new instance when logged in', async () => {
    const s = await open({ toke: 'YYY' })
    expect(s.wrapper.find('.screen-header__title').text()).toBe('我的订单')
    expect(rows(s).map((r) => r.text())).toEqual([
      '创业会员订单（松岚康养园）',
      '购房养老订单',
      '租房养老订单',
      '康养服务订单',
      '定制自建订单',
      '康养商城订单',
      '筑乐家订单',
    ])
    for (const r of rows(s)) {
      await r.trigger('click')
      await r.trigger('click')
    }
    // Two taps on a row must leave two entries, so each target is expected twice in succession.
    expect(s.opened().map((e) => e.path)).toEqual(targets.flatMap((t) => [t, t]))
  })

  it.each([[{}], [{ toke: '' }]])('with the login flag %j every row opens the login screen instead', async (local) => {
    const s = await open(local)
    for (const r of rows(s)) await r.trigger('click')
    // The first of the seven rows asks for the login screen under the id 'login', the other six
    // under 'mine/login'.
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([
      ['mine/login', 'login'],
      ...Array(6).fill(['mine/login', 'mine/login']),
    ])
  })

  it('the first row finds the open login screen; the others open another', async () => {
    const s = await open()
    await rows(s)[0].trigger('click')
    await rows(s)[0].trigger('click')
    expect(s.opened()).toHaveLength(1)
    await rows(s)[1].trigger('click')
    await rows(s)[1].trigger('click')
    expect(s.opened().map((e) => e.id)).toEqual(['login', 'mine/login', 'mine/login'])
  })

  // The hub tests only that a flag is present, so 'NNN' gets through here, unlike in the package
  // purchase, which demands 'YYY'.
  it('a flag other than "YYY" passes the presence test', async () => {
    const s = await open({ toke: 'NNN' })
    await rows(s)[5].trigger('click')
    expect(s.opened().map((e) => e.path)).toEqual(['ecomall/goods-order-list'])
  })
})
