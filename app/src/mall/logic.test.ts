/*
 * Checks the mall's rules as plain functions, without mounting a screen: cart sums, server answers
 * turned into outcomes, checkout totals, order tabs, plot blocks and contact details. Tables of
 * rows pair an input with its expected result. Order sums run in cents and become text at the end,
 * and unreadable input has to give a refusal instead of a wrong number.
 */
import { describe, expect, it } from 'vitest'
import { addToCartOutcome, createdOrderId } from './catalogue'
import { canDecrease, cartSummary, stepOutcome, type CartLine } from './cart'
import { checkoutAddress, exchangeOutcome, orderLinesOf, orderTotalCents, payableTotal, pointsSuffice, type OrderLine } from './checkout'
import { MALL_TABS, mallOrderPayable, ordersOfTab, PLOT_TABS } from './orders'
import { contactProblem, toggleBlock, type Block } from './plots'
import { centsText } from './sums'
import type { AddressRecord } from './addressList'

const line = (productId: string, productNumber: string, productTotal: string): CartLine => ({
  productId,
  productName: productId,
  productNumber,
  productTotal,
  productUrl: '',
})

describe('cart sums and the settlement set', () => {
  // The last argument is already the line total, so quantities are not multiplied in: 0.1 + 0.2 +
  // 19.9 = 20.20, and the count is of lines, not pieces.
  const lines = [line('A', '3', '0.1'), line('B', '2', '0.2'), line('C', '1', '19.9')]

  it.each([
    [[0, 1, 2], 3, '20.20'],
    [[0], 1, '0.10'],
    [[1, 2], 2, '20.10'],
    [[], 0, '0.00'],
  ])('ticked %j: %i lines, total %s', (ticked, count, total) => {
    const s = cartSummary(lines, new Set(ticked))
    expect([s.count, s.total]).toEqual([count, total])
  })

  it('the settlement sends each ticked line with its line total as the price, in list order', () => {
    expect(cartSummary(lines, new Set([2, 0])).items).toEqual([
      { productId: 'A', productNumber: '3', productPrice: '0.1' },
      { productId: 'C', productNumber: '1', productPrice: '19.9' },
    ])
  })

  // Lowering is allowed from 2 upwards, so a line cannot reach 0 this way; unreadable quantities
  // are refused too.
  it.each([
    ['1', false],
    ['0', false],
    ['', false],
    ['x', false],
    ['2', true],
  ])('"-" at quantity %j may be sent: %s', (n, ok) => expect(canDecrease(n)).toBe(ok))

  // Of these flags only N skips the reload. An unknown flag says nothing but still reloads, so the
  // shown quantities follow the server.
  it.each([
    ['Y', 'toast:商品操作成功！', true],
    ['U', 'toast:商品操作成功！', true],
    ['N', 'alert:请注意网络连接哦~ 添加购物车', false],
    ['', undefined, true],
    ['X', undefined, true],
  ])('stepper flag %j: %s, reload %s', (flag, said, reload) => {
    const o = stepOutcome(flag)
    expect([o.feedback && `${o.feedback.kind}:${o.feedback.text}`, o.reload]).toEqual([said, reload])
  })
})

describe('goods detail answers', () => {
  // Unlike the stepper, an unknown or empty flag here counts as a failure and leaves grey false.
  it.each([
    ['Y', 'toast:添加商品成功！', true],
    ['U', 'toast:添加商品数量成功！', true],
    ['N', 'alert:请注意网络连接哦~ 添加购物车', false],
    ['YES', 'alert:请注意网络连接哦~ 添加购物车', false],
    ['', 'alert:请注意网络连接哦~ 添加购物车', false],
  ])('"加入购物车" flag %j: %s, grey %s', (flag, said, grey) => {
    const o = addToCartOutcome(flag)
    expect([`${o.feedback.kind}:${o.feedback.text}`, o.grey]).toEqual([said, grey])
  })

  // An id is accepted only with the flag Y and is returned as text, so 42 becomes '42'. The word
  // null and an id holding markup are refused like a missing one.
  it.each([
    [{ createFarmOrderFlag: 'Y', farmOrderId: 'M1' }, 'M1'],
    [{ createFarmOrderFlag: 'Y', farmOrderId: 42 }, '42'],
    [{ createFarmOrderFlag: 'N', farmOrderId: 'M1' }, undefined],
    [{ createFarmOrderFlag: 'Y' }, undefined],
    [{ createFarmOrderFlag: 'Y', farmOrderId: 'null' }, undefined],
    [{ createFarmOrderFlag: 'Y', farmOrderId: '<b>M1</b>' }, undefined],
    ['Y', undefined],
  ])('created order of %j: %s', (answer, id) => expect(createdOrderId(answer)).toBe(id))
})

describe('checkout', () => {
  const addr = (mailadrNo: string, isMaster: string): AddressRecord => ({
    mailadrNo,
    isMaster,
    accountName: '',
    contentPhone: '',
    addrsName: '',
  })

  // The last marked address wins, so 4 beats 2; with none marked the first is taken.
  it.each([
    [[addr('1', '0'), addr('2', '1'), addr('3', '0'), addr('4', '1')], '4'],
    [[addr('1', '0'), addr('2', '0')], '1'],
    [[addr('1', '1'), addr('2', '0')], '1'],
    [[], undefined],
  ])('the default address of %j is %s', (records, chosen) => expect(checkoutAddress(records)?.mailadrNo).toBe(chosen))

  const ol = (productPrice: string, productNumber: string): OrderLine => ({ productName: '', productPrice, productNumber, productUrl: '' })

  it.each([
    [[ol('0.1', '3')], '0.30'],
    [[ol('0.1', '3'), ol('0.2', '1')], '0.50'],
    [[ol('168.00', '2'), ol('39.9', '1')], '375.90'],
    [[], '0.00'],
  ])('order total of %j is %s', (lines, total) => expect(centsText(orderTotalCents(lines))).toBe(total))

  // One unreadable line voids the whole order, so 9.9 beside a null price is not paid as 9.9. An
  // empty list or a zero sum has no payable total either, unlike orderTotalCents, which gives 0
  // for no lines.
  it.each([
    [[{ productPrice: '0.1', productNumber: '3' }], '0.30'],
    [[{ productPrice: 168, productNumber: 2 }, { productPrice: '39.9', productNumber: '1' }], '375.90'],
    [[], undefined],
    [[{ productPrice: '0', productNumber: '2' }], undefined],
    [[{ productPrice: '9.9', productNumber: '1' }, { productPrice: null, productNumber: '1' }], undefined],
    [[{ productPrice: '9.9' }], undefined],
    [[{ productPrice: { yuan: 9.9 }, productNumber: '1' }], undefined],
    [[{ productPrice: '9.9', productNumber: '1' }, 'x'], undefined],
    [{ productPrice: '9.9', productNumber: '1' }, undefined],
    ['', undefined],
  ])('order lines %j are paid with %j', (answer, total) => {
    const lines = orderLinesOf(answer)
    expect(lines && payableTotal(lines)).toBe(total)
  })

  it('a sum that is not a number has no text', () => expect(centsText(NaN)).toBe(''))

  // The total is in cents and the points in whole units, so 387 points cover exactly 38700 and one
  // cent more is too much. Missing, blank or unreadable points do not suffice.
  it.each([
    [38700, 387, true],
    [38700, '387.00', true],
    [38701, '387', false],
    [38800, 387, false],
    [0, 0, true],
    [38700, undefined, false],
    [38700, 'many', false],
    [38700, '', false],
    [38700, null, false],
  ])('total %i cents against usable points %j: enough %s', (total, points, ok) => expect(pointsSuffice(total, points)).toBe(ok))

  it.each([
    ['OK', '兑换成功~', 'orders'],
    ['积分不足', '积分不足', 'points'],
    ['支付密码错误', '支付密码错误', undefined],
  ])('exchange answer %j: "%s", then %s', (answer, message, next) => expect(exchangeOutcome(answer)).toEqual({ message, next }))
})

describe('order tabs', () => {
  // Each id is the position in the list, so results show both the filter and its order. Statuses 1
  // and 9 match no mall tab of their own and appear under the first tab alone.
  const orders = ['1', '2', '3', '4', '2', '9'].map((s, i) => ({ id: i, s }))
  it.each([
    [0, [0, 1, 2, 3, 4, 5]],
    [1, [1, 4]],
    [2, [2]],
    [3, [3]],
  ])('mall tab %i shows %j', (tab, ids) => expect(ordersOfTab(orders, MALL_TABS[tab], (o) => o.s).map((o) => o.id)).toEqual(ids))

  it('tab titles: the count on "全部" only', () => {
    expect(MALL_TABS.map((t) => t.title(6))).toEqual(['全部（6）', '待发货', '待收货', '待评价'])
    expect(PLOT_TABS.map((t) => t.title(0))).toEqual(['全部（0）', '待付款', '已认购'])
  })

  it.each([
    ['1', true],
    ['2', false],
    ['3', false],
    ['4', false],
  ])('mall order of status %s is payable: %s', (status, ok) => expect(mallOrderPayable(status)).toBe(ok))
})

describe('block selection', () => {
  const free = (id: string): Block => ({ blockId: id, blockNro: id, sold: false })
  const thirty = Array.from({ length: 30 }, (_, i) => `b${i}`)

  // The sold and already chosen checks come before the limit, so at 30 a chosen block can still be
  // taken out; a new free one is refused with the selection unchanged.
  it.each([
    [['a'], free('b'), ['a', 'b'], false],
    [['a', 'b', 'c'], free('b'), ['a', 'c'], false],
    [['a'], { blockId: 's', blockNro: 's', sold: true }, ['a'], false],
    [thirty, free('x'), thirty, true],
    [thirty, free('b3'), thirty.filter((id) => id !== 'b3'), false],
  ])('selection %j, tap %j: %j, refused %s', (before, block, after, refused) => {
    expect(toggleBlock(before, block)).toEqual({ selection: after, refused })
  })

  it('deselecting at 30 frees a place for another block, which joins at the end', () => {
    // Leaves b1 to b29, which is 29, so x fits and makes 30 again.
    const less = toggleBlock(thirty, free('b0')).selection
    expect(toggleBlock(less, free('x')).selection).toEqual([...thirty.slice(1), 'x'])
  })
})

describe('plot contact checks', () => {
  // Checks run in the order name, phone, e-mail, so the last row, wrong in all three, reports the
  // name. A phone needs eleven digits with a listed prefix: 145 and 199 pass, 128 and 194 do not.
  // The e-mail may be empty; otherwise the part before @ takes no underscore, and the domain needs
  // a dot, which a@b lacks.
  it.each([
    ['', '13800138000', '', '请输入用户名~'],
    ['  ', '13800138000', '', '请输入用户名~'],
    ['张三', '12800138000', '', '请输入正确手机号码~'],
    ['张三', '1380013800', '', '请输入正确手机号码~'],
    ['张三', '138001380001', '', '请输入正确手机号码~'],
    ['张三', '14500138000', '', undefined],
    ['张三', '19900138000', '', undefined],
    ['张三', '19400138000', '', '请输入正确手机号码~'],
    ['张三', '13800138000', '张三@mail.cn', undefined],
    ['张三', '13800138000', 'li_si@my-mail.com.cn', '请输入正确邮箱~'],
    ['张三', '13800138000', 'lisi@my-mail.com.cn', undefined],
    ['张三', '13800138000', 'abc@', '请输入正确邮箱~'],
    ['张三', '13800138000', 'a@b', '请输入正确邮箱~'],
    ['', '12', 'abc@', '请输入用户名~'],
  ])('name %j, phone %j, e-mail %j: %s', (name, phone, email, problem) => expect(contactProblem(name, phone, email)).toBe(problem))
})
