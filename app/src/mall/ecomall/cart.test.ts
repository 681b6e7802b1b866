/*
 * Checks the cart screen and the mall frame that holds it, with canned server answers. The cart
 * tests follow a line from the list through ticking, stepping and deleting to the settlement
 * order, and count how often the list is loaded to tell which answers cause a reload. The frame
 * tests check that the cart is created with its sibling screens but does its login check and its
 * load when its tab is shown. Each test mounts its own screen, so none depends on another.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen, type Answer } from '../../../test/harness'

const member = { toke: 'YYY', memberId: '13800138000', memIntId: '7' }
/**
 * 0.1 and 0.2 are chosen because adding them as floating point gives 0.30000000000000004; summed
 * in cents, 10 + 20 gives 30 and the text "0.30". The quantities 1 and 3 put one line at the
 * minimum and one above it.
 */
const cartLines = [
  { productId: '1001', productName: '灵芝孢子粉', productNumber: 1, productTotal: 0.1, productUrl: 'mall/灵芝孢子粉.jpg' },
  { productId: '1102', productName: '桂圆红枣茶', productNumber: 3, productTotal: 0.2, productUrl: 'mall/桂圆红枣茶.jpg' },
]
const LIST = '/kangyangMallApp/shoppingCartListByuserId.do'

const mountCart = (answers: Record<string, Answer> = {}) => mountScreen('ecomall/cart', { local: member, answers: { [LIST]: cartLines, ...answers } })
/**
 * Counts the loads of the list. The one on mounting is included, so 1 means no reload.
 */
const loads = (s: { requests: { path: string }[] }) => s.requests.filter((r) => r.path === LIST).length

describe('cart', () => {
  it('lists the lines, all ticked, with the exact total and the line count on the settle button', async () => {
    const s = await mountCart()
    expect(s.requests[0].params).toEqual([['userId', '13800138000']])
    // A line shows its total as the server sent it, "0.1", while the sum below is written with two
    // decimals.
    expect(s.wrapper.findAll('[data-test="cart-line-total"]').map((e) => e.text())).toEqual(['￥0.1', '￥0.2'])
    expect(s.wrapper.find('[data-test="cart-total"]').text()).toBe('￥0.30')
    expect(s.wrapper.find('[data-test="cart-settle"]').text()).toBe('结算（2）')
    // An empty string means that the attribute is present; a field that could be typed into would
    // give `undefined`.
    expect(s.wrapper.findAll('[data-test="step-number"]').map((e) => e.attributes('readonly'))).toEqual(['', ''])
  })

  it('"-" at quantity 1 says so and sends nothing; "-" and "+" above it send -1 and 1', async () => {
    const s = await mountCart({ '/kangyangMallApp/addshoppingCartMall.do': { addShopCartFlag: 'Y' } })
    const [first, second] = s.wrapper.findAll('[data-test="step-minus"]')
    await first.trigger('click')
    await s.settle()
    expect(s.said()).toEqual(['alert:已到达最小数量哦~'])
    // The only request so far is the first load: the step below 1 was stopped before anything was
    // sent.
    expect(s.requests).toHaveLength(1)
    await second.trigger('click')
    await s.settle()
    await s.wrapper.findAll('[data-test="step-plus"]')[0].trigger('click')
    await s.settle()
    const steps = s.requests.filter((r) => r.path === '/kangyangMallApp/addshoppingCartMall.do')
    // `productNumber` is the change, not the new quantity: the line with 3 sends "-1", not "2".
    expect(steps.map((r) => r.params)).toEqual([
      [['userId', '13800138000'], ['productId', '1102'], ['productNumber', '-1']],
      [['userId', '13800138000'], ['productId', '1001'], ['productNumber', '1']],
    ])
  })

  // "Y", "U" and an unknown flag reload the cart, the unknown one without a word. "N" and a failed
  // call do not, and their texts differ by a single space.
  it.each([
    [{ addShopCartFlag: 'Y' }, ['toast:商品操作成功！'], 2],
    [{ addShopCartFlag: 'U' }, ['toast:商品操作成功！'], 2],
    [{ addShopCartFlag: 'N' }, ['alert:请注意网络连接哦~ 添加购物车'], 1],
    [{ addShopCartFlag: '?' }, [], 2],
    [fail(), ['alert:请注意网络连接哦~  添加购物车'], 1],
  ])('"+" answered %j: %j, the cart loaded %i times', async (answer, said, n) => {
    const s = await mountCart({ '/kangyangMallApp/addshoppingCartMall.do': answer })
    await s.wrapper.find('[data-test="step-plus"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual(said)
    expect(loads(s)).toBe(n)
  })

  // An answered "N" still reloads the cart, as "Y" does; just the failed call leaves the list as
  // it was. The answer here is a bare word, not an object with a flag.
  it.each([
    ['Y', ['toast:商品操作成功！'], 2],
    ['N', ['toast:请注意网络连接~  商品操作'], 2],
    [fail(), ['alert:请注意网络连接~ 购物车删除商品'], 1],
  ])('"删除" answered %j: %j, the cart loaded %i times', async (answer, said, n) => {
    const s = await mountCart({ '/kangyangMallApp/delOrderShopping.do': answer })
    await s.wrapper.find('[data-test="cart-delete"]').trigger('click')
    await s.settle()
    expect(s.requests[1].params).toEqual([['userId', '13800138000'], ['productId', '1001']])
    expect(s.said()).toEqual(said)
    expect(loads(s)).toBe(n)
  })

  it('settles the ticked lines with their line totals, once however often tapped, and opens the checkout; an untick leaves a line out', async () => {
    const s = await mountCart({ '/kangyangMallApp/createFarmOrderOfFarmMall.do': { createFarmOrderFlag: 'Y', farmOrderId: 'M3' } })
    await s.wrapper.findAll('[data-test="cart-tick"]')[0].trigger('click')
    // Unticking the first line leaves 20 cents, written as "0.20".
    expect(s.wrapper.find('[data-test="cart-total"]').text()).toBe('￥0.20')
    expect(s.wrapper.find('[data-test="cart-settle"]').text()).toBe('结算（1）')
    // Both taps go out without waiting, so the second meets an order still under way.
    void s.wrapper.find('[data-test="cart-settle"]').trigger('click')
    void s.wrapper.find('[data-test="cart-settle"]').trigger('click')
    await s.settle()
    expect(s.requests.filter((r) => r.path === '/kangyangMallApp/createFarmOrderOfFarmMall.do')).toHaveLength(1)
    // `productPrice` is the line total: "0.2" for all three pieces, not for one. The numbers of
    // the list go out as text.
    expect(s.requests.at(-1)!.json).toEqual({ itemFarmSet: [{ productId: '1102', productNumber: '3', productPrice: '0.2' }], userId: '13800138000' })
    expect(s.said()).toEqual(['toast:创建成功~'])
    expect(s.opened().map((e) => e.address)).toEqual(['ecomall/purchase?orderNumber=M3'])
  })

  it('a line the member unticked stays unticked after a change reloads the cart', async () => {
    const s = await mountCart({ '/kangyangMallApp/addshoppingCartMall.do': { addShopCartFlag: 'U' } })
    await s.wrapper.findAll('[data-test="cart-tick"]')[0].trigger('click')
    // Set before the tap, so that the reload it causes gets the new list. Had the reload ticked
    // the first line again, the total would be 0.50 and the count 2.
    s.answer(LIST, [cartLines[0], { ...cartLines[1], productNumber: 4, productTotal: 0.4 }])
    await s.wrapper.findAll('[data-test="step-plus"]')[1].trigger('click')
    await s.settle()
    expect(s.wrapper.find('[data-test="cart-total"]').text()).toBe('￥0.40')
    expect(s.wrapper.find('[data-test="cart-settle"]').text()).toBe('结算（1）')
  })

  it('"全选" unticks all, then nothing is settled: a notice and no order', async () => {
    const s = await mountCart()
    // All lines start ticked, so the first tap clears them and the second, further down, ticks
    // them again.
    await s.wrapper.find('[data-test="cart-all"]').trigger('click')
    expect(s.wrapper.find('[data-test="cart-settle"]').text()).toBe('结算（0）')
    await s.wrapper.find('[data-test="cart-settle"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual(['toast:请选择商品~'])
    expect(s.requests).toHaveLength(1)
    await s.wrapper.find('[data-test="cart-all"]').trigger('click')
    expect(s.wrapper.find('[data-test="cart-settle"]').text()).toBe('结算（2）')
  })
})

describe('mall frame', () => {
  it('creates home, categories and cart at once; the cart guards and loads only when its tab shows', async () => {
    const s = await mountScreen('ecomall/kangYangMallMain', {
      local: {},
      answers: { [LIST]: cartLines, '/kangyangMallApp/getCategoryList.do': [], '/kangyangMallApp/getImageAccordingToType.do': [], '/kangyangMallApp/getHomePageDisplay.do': [] },
    })
    // The hidden screens are already in the page; a tab changes which one is visible.
    expect(s.wrapper.findAll('.child-screen').map((c) => [c.attributes('data-screen'), c.isVisible()])).toEqual([
      ['ecomall/shopmall', true],
      ['ecomall/mall-product-classification', false],
      ['ecomall/cart', false],
    ])
    // No login notice yet, although nobody is logged in: the cart's guard has not run while its
    // tab is hidden.
    expect(s.said()).toEqual([])
    await s.wrapper.find('[data-test="tab-shoppingCart"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual(['alert:账号未登陆~'])
    expect(loads(s)).toBe(0)
    // Only `toke` is stored, and that is enough for the guard to pass. The next tap is on the tab
    // already selected, so it must count as a new show, or the cart would stay empty after a
    // login.
    s.fake.localStore.set('toke', 'YYY')
    await s.wrapper.find('[data-test="tab-shoppingCart"]').trigger('click')
    await s.settle()
    expect(loads(s)).toBe(1)
    expect(s.wrapper.findAll('.child-screen')[2].isVisible()).toBe(true)
  })

  it('"我的" opens the mall order list; refresh reloads the frame', async () => {
    const s = await mountScreen('ecomall/kangYangMallMain', { local: member, answers: {} })
    await s.wrapper.find('[data-test="tab-mine"]').trigger('click')
    expect(s.opened().map((e) => e.path)).toEqual(['ecomall/goods-order-list'])
    // Calls the registered handlers directly. The raised `generation` is what makes the frame
    // build again.
    s.entry.listeners.get('refresh')!.forEach((h) => h())
    expect(s.entry.generation.value).toBe(1)
  })
})
