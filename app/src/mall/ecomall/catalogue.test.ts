/*
 * Checks how a member finds goods and starts an order: the detail screen for money and for points,
 * the mall home and the categories. Each screen is mounted with answers per endpoint path; the
 * tests then tap and compare the requests, the notices and the addresses opened. A product's id
 * leads from a list to the detail, and the id of the order created there leads on to the matching
 * checkout. Viewing works without a login, while the cart and buying need the member values passed
 * as local data.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen } from '../../../test/harness'

const member = { toke: 'YYY', memberId: '13800138000', memIntId: '7' }
/**
 * productPrice is the amount an order is made at; promotionPrice is only shown beside it.
 * productUrl is relative and gets the picture server put in front, while productContent is already
 * a full address.
 */
const product = {
  productId: '1001',
  productName: '灵芝孢子粉',
  productPrice: '168.00',
  promotionPrice: '218.00',
  productUrl: 'mall/灵芝孢子粉.jpg',
  productContent: 'http://pic.test/serverpic/mall/灵芝孢子粉-详情.jpg',
}

describe('goods detail', () => {
  // The points flag changes only the screen mounted; both screens load the product from the same
  // endpoint. Answers given by a test override the default product.
  const mountDetail = (answers: Record<string, unknown>, local: Record<string, string> = member, points = false) =>
    mountScreen(`ecomall/${points ? 'goods-integral-detail' : 'goods-detail'}?productId=1001`, {
      local,
      answers: { '/kangyangMallApp/getProductInfoById.do': product, ...answers },
    })

  it('asks for the product and shows it with its picture from the picture server', async () => {
    const s = await mountDetail({})
    // toMatchObject compares just the fields named here, so other fields of the request may change
    // freely.
    expect(s.requests[0]).toMatchObject({ server: 'jsHlth_7080', path: '/kangyangMallApp/getProductInfoById.do', form: 'form', params: [['productId', '1001']] })
    expect(s.wrapper.find('[data-test="goods-name"]').text()).toBe('灵芝孢子粉')
    // The two prices stand in separate elements whose texts join without a space: 168.00 to pay,
    // then 218.00.
    expect(s.wrapper.find('[data-test="goods-price"]').text()).toBe('¥168.00¥218.00')
    expect(s.wrapper.find('.goods-detail__picture').attributes('src')).toBe('http://pic.test/serverpic/mall/灵芝孢子粉.jpg')
    expect(s.wrapper.text()).toContain('积分最多可抵扣10%的货款')
  })

  it('a failed load names the product data, with two spaces', async () => {
    const s = await mountDetail({ '/kangyangMallApp/getProductInfoById.do': fail() })
    expect(s.said()).toEqual(['alert:请注意网络连接~  获取产品数据'])
  })

  // "Y" and "U" are both successes with their own wording. An unknown word such as "Q" is handled
  // like "N", and the failed request differs from these by a second space in the notice. The
  // button turns grey only after a success.
  it.each([
    [{ addShopCartFlag: 'Y' }, ['toast:添加商品成功！'], true],
    [{ addShopCartFlag: 'U' }, ['toast:添加商品数量成功！'], true],
    [{ addShopCartFlag: 'N' }, ['alert:请注意网络连接哦~ 添加购物车'], false],
    [{ addShopCartFlag: 'Q' }, ['alert:请注意网络连接哦~ 添加购物车'], false],
    [fail(), ['alert:请注意网络连接哦~  添加购物车'], false],
  ])('"加入购物车" answered %j: %j, grey %s', async (answer, said, grey) => {
    const s = await mountDetail({ '/kangyangMallApp/addshoppingCartMall.do': answer })
    await s.wrapper.find('[data-test="add-to-cart"]').trigger('click')
    await s.settle()
    // Request 0 was the product load. The quantity is sent as the text "1".
    expect(s.requests[1].params).toEqual([
      ['userId', '13800138000'],
      ['productId', '1001'],
      ['productNumber', '1'],
    ])
    expect(s.said()).toEqual(said)
    expect(s.wrapper.find('[data-test="add-to-cart"]').classes().includes('goods-detail__add--grey')).toBe(grey)
  })

  it('"立即购买" sends the item set as JSON and opens the checkout with the new order; a double tap orders once', async () => {
    const s = await mountDetail({ '/kangyangMallApp/createFarmOrderOfFarmMall.do': { createFarmOrderFlag: 'Y', farmOrderId: 'M88' } })
    const buy = s.wrapper.find('[data-test="buy"]')
    // Two taps without awaiting, so the second comes while the first order is still unanswered.
    void buy.trigger('click')
    void buy.trigger('click')
    await s.settle()
    // Picks the requests by path, so the count of orders does not depend on what else the screen
    // asks for.
    const orders = s.requests.filter((r) => r.path === '/kangyangMallApp/createFarmOrderOfFarmMall.do')
    // A list with exactly one entry proves the single order. The price inside is the loaded
    // productPrice, not the promotion price.
    expect(orders.map((r) => [r.form, r.json])).toEqual([
      ['json', { itemFarmSet: [{ productId: '1001', productNumber: '1', productPrice: '168.00' }], userId: '13800138000' }],
    ])
    expect(s.said()).toEqual(['toast:创建成功~'])
    // The farmOrderId of the answer is passed on as orderNumber.
    expect(s.opened().map((e) => e.address)).toEqual(['ecomall/purchase?orderNumber=M88'])
  })

  // A refusal gives a toast, a failed request an alert; neither may open a checkout, since there
  // is no order id to hand over.
  it.each([
    [{ createFarmOrderFlag: 'N' }, 'toast:请注意网络连接~ 创建失败'],
    [fail(), 'alert:请注意网络连接~ 订单数据'],
  ])('an order answered %j: %s and nothing opens', async (answer, said) => {
    const s = await mountDetail({ '/kangyangMallApp/createFarmOrderOfFarmMall.do': answer })
    await s.wrapper.find('[data-test="buy"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual([said])
    expect(s.opened()).toEqual([])
  })

  it('viewing needs no login; buying without one meets the login guard and sends nothing', async () => {
    // Empty local data means no member is logged in.
    const s = await mountDetail({}, {})
    expect(s.wrapper.find('[data-test="goods-name"]').text()).toBe('灵芝孢子粉')
    await s.wrapper.find('[data-test="add-to-cart"]').trigger('click')
    await s.wrapper.find('[data-test="buy"]').trigger('click')
    await s.settle()
    // Each of the two taps meets the guard and gives its own notice, yet the login screen is
    // opened only once, as the last check shows.
    expect(s.said()).toEqual(['alert:账号未登陆~', 'alert:账号未登陆~'])
    expect(s.requests).toHaveLength(1)
    expect(s.opened().map((e) => e.path)).toEqual(['mine/login'])
  })

  it('the points good is priced in points, has no cart button, reads "立即兑换" and leads to the points checkout', async () => {
    const s = await mountDetail({ '/kangyangMallApp/createFarmOrderOfFarmMall.do': { createFarmOrderFlag: 'Y', farmOrderId: 'J5' } }, member, true)
    expect(s.wrapper.find('[data-test="goods-price"]').text()).toBe('168.00积分¥218.00')
    // The points screen offers neither the cart nor the "已选" text, so the one way to get the
    // product is the exchange button.
    expect(s.wrapper.find('[data-test="add-to-cart"]').exists()).toBe(false)
    expect(s.wrapper.text()).not.toContain('已选')
    expect(s.wrapper.text()).toContain('积分可抵扣100%的货款')
    const buy = s.wrapper.find('[data-test="buy"]')
    expect(buy.text()).toBe('立即兑换')
    await buy.trigger('click')
    await s.settle()
    // The order is created at the same endpoint as for money; only the checkout it leads to
    // differs.
    expect(s.opened().map((e) => e.address)).toEqual(['ecomall/purchase-integral?orderNumber=J5'])
  })

  it('shares the link of its own address, which opens this product', async () => {
    const s = await mountDetail({})
    await s.wrapper.find('[data-test="share"]').trigger('click')
    // The expected link is built from the current location, so the check holds wherever the tests
    // run; only the part after "#" is fixed.
    expect(s.fake.shared).toEqual([
      { title: '灵芝孢子粉', content: '禾颐康养商城：灵芝孢子粉', href: new URL('#/ecomall/goods-detail?productId=1001', location.href).href },
    ])
  })
})

describe('mall home', () => {
  // Both loads of the home screen have a good default answer, and a test overrides only the one it
  // is about.
  const home = (answers: Record<string, unknown> = {}, local: Record<string, string> = member) =>
    mountScreen('ecomall/shopmall', {
      local,
      answers: {
        '/kangyangMallApp/getImageAccordingToType.do': [{ imageUrl: 'mall_banner/养生节.jpg' }],
        '/kangyangMallApp/getHomePageDisplay.do': [product],
        ...answers,
      },
    })

  it('fills the carousel from "/8408/" and the featured grid; a featured product opens its detail', async () => {
    const s = await home()
    // The carousel is asked for first, then the featured products, so every request after a tap
    // starts at index 2.
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([
      ['/kangyangMallApp/getImageAccordingToType.do', [['imageType', '4']]],
      ['/kangyangMallApp/getHomePageDisplay.do', []],
    ])
    // Carousel pictures come from the "/8408/" path of another server than the product pictures.
    expect(s.wrapper.find('[data-test="mall-slide"]').attributes('src')).toBe('http://biz.test/8408/mall_banner/养生节.jpg')
    await s.wrapper.find('[data-test="featured"]').trigger('click')
    expect(s.opened().map((e) => e.address)).toEqual(['ecomall/goods-detail?productId=1001'])
  })

  it.each([
    ['/kangyangMallApp/getImageAccordingToType.do', 'alert:请注意网络连接~ 图片列表'],
    ['/kangyangMallApp/getHomePageDisplay.do', 'alert:请注意网络连接~ 获取产品数据'],
  ])('a failed %s: %s', async (path, said) => {
    // Only one of the two loads fails, so exactly one notice is expected and the other load must
    // stay silent.
    const s = await home({ [path]: fail() })
    expect(s.said()).toEqual([said])
  })

  it('a services tile orders at 9888 once, however often tapped, and pays through WeChat with its title and no amount', async () => {
    const s = await home({
      '/kangyangMallApp/createFarmOrderOfFarmMall.do': { createFarmOrderFlag: 'Y', farmOrderId: 'M9' },
      '/kangyangMallApp/wechatPay.do': { appMap: { prepayid: 'x' } },
    })
    const tile = s.wrapper.find('[data-test="service-tile"]')
    void tile.trigger('click')
    void tile.trigger('click')
    await s.settle()
    // slice(2) skips the two loads. What remains is one order and one payment for two taps, the
    // payment after the order because it needs the new id M9.
    expect(s.requests.slice(2).map((r) => r.path)).toEqual(['/kangyangMallApp/createFarmOrderOfFarmMall.do', '/kangyangMallApp/wechatPay.do'])
    const [order, pay] = s.requests.slice(2)
    expect(order.json).toEqual({ itemFarmSet: [{ productId: '2001', productNumber: '1', productPrice: '9888' }], userId: '13800138000' })
    // No outtotalAmount is sent here, although the order itself was made at 9888; the tile's title
    // goes into the description instead.
    expect(pay.params).toEqual([
      ['outTradeNo', 'M9'],
      ['description', '松岚康养-居家养老陪护服务支付'],
      ['payType', '1'],
    ])
    // Only the first notice is fixed; what the payment says afterwards is left open.
    expect(s.said()[0]).toBe('toast:创建成功~')
  })

  it('back leaves the mall for the app\'s tab frame below', async () => {
    const s = await home()
    await s.wrapper.find('[data-test="mall-back"]').trigger('click')
    expect(s.closed()).toBe(true)
  })

  it('a points tile opens the points detail; the plot entry opens the plot home', async () => {
    // Mounted without a login: both entries open their screens and neither meets the login guard.
    const s = await home({}, {})
    await s.wrapper.find('[data-test="points-tile"]').trigger('click')
    await s.wrapper.find('[data-test="plots-entry"]').trigger('click')
    expect(s.opened().map((e) => e.address)).toEqual(['ecomall/goods-integral-detail?productId=3001', 'crowdfundingPlot/yard-index'])
  })
})

describe('categories', () => {
  it('loads the first category at once, marks it, and switches on a tap', async () => {
    const s = await mountScreen('ecomall/mall-product-classification', {
      answers: {
        '/kangyangMallApp/getCategoryList.do': [
          { typeoneId: 'c1', typeoneName: '滋补养生' },
          { typeoneId: 'c2', typeoneName: '健康器械' },
        ],
        '/kangyangMallApp/getProductListByCategory.do': (r: { values: Record<string, string> }) =>
          r.values.categoryId === 'c1' ? [product] : [{ ...product, productId: '1201', productName: '电子血压计' }],
      },
    })
    const marked = () => s.wrapper.findAll('[data-test="category"]').map((c) => c.classes().includes('classification__menu--on'))
    // The second request happens without a tap and uses the id of the first category received, so
    // it can only follow the category answer.
    expect(s.requests.map((r) => r.params)).toEqual([[['time', '1']], [['categoryId', 'c1']]])
    expect(marked()).toEqual([true, false])
    expect(s.wrapper.find('[data-test="category-name"]').text()).toBe('滋补养生')
    await s.wrapper.findAll('[data-test="category"]')[1].trigger('click')
    await s.settle()
    expect(marked()).toEqual([false, true])
    // Just the id and the name were replaced in the second product, so its price is still 168.00.
    expect(s.wrapper.findAll('[data-test="product"]').map((p) => p.text())).toEqual(['电子血压计¥168.00'])
    await s.wrapper.find('[data-test="product"]').trigger('click')
    expect(s.opened().map((e) => e.address)).toEqual(['ecomall/goods-detail?productId=1201'])
  })
})
