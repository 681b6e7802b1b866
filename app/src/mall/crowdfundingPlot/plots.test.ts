/*
 * Mounts the plot screens one at a time with set answers per endpoint path, taps through them, and
 * checks the requests sent, the notices said and the screens opened. An id is handed from screen
 * to screen in the address under a new name each time: home to detail, detail to block choice,
 * block choice to plot order. Requests are kept in the order sent, so index 0 is the load made on
 * mounting and later indexes belong to the taps. Every test mounts its own screen; within a test
 * the order of taps matters, as does settling before an answer's effects are read.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen, type Answer } from '../../../test/harness'
import { badAnswers, expectNothingPaid } from '../../../test/badAnswers'
import { screenManager } from '@/platform/screens/manager'

/**
 * The memberId is what the requests below carry as userId, so the two values have to stay equal.
 */
const member = { toke: 'YYY', memberId: '13800138000', memIntId: '7' }

describe('plot home and detail', () => {
  it('lists the projects of "theRaisePlot" and opens one', async () => {
    const s = await mountScreen('crowdfundingPlot/yard-index', {
      answers: { '/appKailyard/selectFieldHome.do': [{ kailyardId: 'K1', kailyardName: '东山生态菜园', kailyardAddress: '广州市从化区东山村' }] },
    })
    // No tap has happened yet, so request 0 is the load itself: a GET whose type travels in the
    // query.
    expect([s.requests[0].method, s.requests[0].form, s.requests[0].params]).toEqual(['GET', 'query', [['type', 'theRaisePlot']]])
    // text() joins the name, the label and the address without a separator, which is why they run
    // together here.
    expect(s.wrapper.find('[data-test="yard-project"]').text()).toBe('东山生态菜园项目地址：广州市从化区东山村')
    await s.wrapper.find('[data-test="yard-project"]').trigger('click')
    expect(s.opened().map((e) => e.address)).toEqual(['crowdfundingPlot/yard-detail?kailyardIdTransmission=K1'])
  })

  it('a failed home load names it, with two spaces', async () => {
    const s = await mountScreen('crowdfundingPlot/yard-index', { answers: { '/appKailyard/selectFieldHome.do': fail() } })
    // Comparing the whole list also shows that a failed load says nothing else besides this one
    // notice.
    expect(s.said()).toEqual(['alert:请注意网络连接~  众筹地块首页信息'])
  })

  it('the detail shows the sections in order and leads to the block choice', async () => {
    // The name, the address and the "require" text are part of the record but not among the six
    // sections compared below.
    const project = {
      kailyardId: 'K1',
      kailyardName: '东山生态菜园',
      kailyardAddress: '广州市从化区东山村',
      require: '每亩一份',
      textProject: '概况',
      subscriptionPrice: '3000元/亩',
      servicePrice: '600元/年',
      textSubscriberights: '权益',
      textPolicy: '政策',
      kailyardExplan: '核算',
    }
    const s = await mountScreen('crowdfundingPlot/yard-detail?kailyardIdTransmission=K1', { answers: { '/appKailyard/crowdfundingLotDetails.do': project } })
    // The id arrives in the address as kailyardIdTransmission but goes to the server as
    // kailyardIdInteraction; renaming either one breaks the chain.
    expect(s.requests[0].params).toEqual([['kailyardIdInteraction', 'K1']])
    // Each entry is a heading directly followed by its field, so "项目概况概况" is the heading "项目概况"
    // plus the textProject "概况".
    expect(s.wrapper.findAll('[data-test="yard-section"]').map((e) => e.text())).toEqual([
      '项目概况概况',
      '认购价格3000元/亩',
      '服务价格600元/年',
      '项目认购权益权益',
      '优惠政策政策',
      '投资核算核算',
    ])
    await s.wrapper.find('[data-test="yard-choose"]').trigger('click')
    expect(s.opened().map((e) => e.address)).toEqual(['crowdfundingPlot/yard-select?kailyardIdTransmissionSelect=K1'])
  })
})

describe('block choice', () => {
  // Blocks B1 to B34, where only index 1 (B2) is sold. That leaves 33 free ones, enough to go past
  // the limit of 30.
  const blocks = Array.from({ length: 34 }, (_, i) => ({ blockId: `B${i + 1}`, blockNro: String(i + 1), isSell: i === 1 ? '1' : '0' }))
  const mountSelect = (order: Answer = { ordersForNewState: 'Y', orderNumber: 'KO9' }) =>
    mountScreen('crowdfundingPlot/yard-select?kailyardIdTransmissionSelect=K1', {
      local: member,
      answers: { '/appKailyard/showGarden.do': blocks, '/appKailyard/addCrowdfunding.do': order },
    })
  // Looks the cells up again on each call, so the classes read are those of the current rendering.
  const cells = (s: Awaited<ReturnType<typeof mountSelect>>) => s.wrapper.findAll('[data-test="yard-block"]')
  // Gives the numbers of the marked cells in screen order, not in the order they were tapped; the
  // order of choosing shows only in the request.
  const red = (s: Awaited<ReturnType<typeof mountSelect>>) =>
    cells(s).flatMap((c) => (c.classes().includes('yard-select__block--on') ? [c.text()] : []))

  it('sends the chosen blocks in the order chosen, once however often "确定" is tapped; a sold block is grey and ignored', async () => {
    const s = await mountSelect()
    expect(s.requests[0].params).toEqual([['kailyardId', 'K1']])
    expect(cells(s)[1].classes()).toContain('yard-select__block--sold')
    // Taps B5, B2, B1 and B3. B2 is sold and drops out, and the second tap on B3 below takes it
    // back, which leaves B5 and B1.
    for (const i of [4, 1, 0, 2]) await cells(s)[i].trigger('click')
    await cells(s)[2].trigger('click')
    expect(red(s)).toEqual(['1', '5'])
    // Neither tap is awaited, so the second arrives before the first order is answered or the page
    // rendered again. A guard that relied on the button being redrawn as disabled would let two
    // orders through.
    void s.wrapper.find('[data-test="yard-confirm"]').trigger('click')
    void s.wrapper.find('[data-test="yard-confirm"]').trigger('click')
    await s.settle()
    // The load and a single order.
    expect(s.requests).toHaveLength(2)
    // The blocks go out as one JSON text of blockIds, B5 before B1 because it was tapped first,
    // although the marked cells above read 1, 5.
    expect(s.requests[1].params).toEqual([
      ['kailyardId', 'K1'],
      ['userId', '13800138000'],
      ['selectionPlotListJson', '["B5","B1"]'],
    ])
    // The orderNumber of the answer becomes the kailyardorderId of the next screen.
    expect(s.opened().map((e) => e.address)).toEqual(['crowdfundingPlot/yard-order?kailyardorderId=KO9'])
  })

  it('the 31st block is refused; giving one back makes room', async () => {
    const s = await mountSelect()
    // Leaving out the sold cell shifts the indexes: free[0] is block 1, free[1] is block 3 and
    // free[30] is block 32.
    const free = cells(s).filter((_, i) => i !== 1)
    for (const c of free.slice(0, 30)) await c.trigger('click')
    // Thirty blocks are held at this point, so this tap is the 31st choice: it brings the notice
    // and leaves the selection at 30.
    await free[30].trigger('click')
    expect(s.said()).toEqual(['alert:最多认购30亩~'])
    expect(red(s)).toHaveLength(30)
    // A tap on a held block gives it back, 30 to 29, so the block refused before now fits as the
    // 30th.
    await free[0].trigger('click')
    await free[30].trigger('click')
    expect(red(s)).toContain(free[30].text())
    expect(red(s)).not.toContain(free[0].text())
  })

  // Both a refusal by the server and a failed request leave the block marked and the screen in
  // place, so the member can confirm again without choosing anew.
  it.each([
    [{ ordersForNewState: 'N' }, 'alert:订单新增失败 请联系管理员~'],
    [fail(), 'alert:请注意网络连接~  确认地块'],
  ])('an order answered %j: %s, the selection kept', async (answer, said) => {
    const s = await mountSelect(answer)
    await cells(s)[0].trigger('click')
    await s.wrapper.find('[data-test="yard-confirm"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual([said])
    expect(red(s)).toEqual(['1'])
    expect(s.opened()).toEqual([])
  })

  // badAnswers takes a good answer and yields pairs of a shape name and an answer to try. Only the
  // shape "HTTP 500" is a failed request with a notice; the others must end silently.
  it.each(badAnswers({ ordersForNewState: 'Y', orderNumber: 'KO9' }))('an order answer that is %s opens no plot order', async (shape, answer) => {
    const s = await mountSelect(answer)
    await cells(s)[0].trigger('click')
    await s.wrapper.find('[data-test="yard-confirm"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual(shape === 'HTTP 500' ? ['alert:请注意网络连接~  确认地块'] : [])
    expectNothingPaid(s)
  })

  it('an order made under the number "null" opens no plot order', async () => {
    // The text "null" is a non-empty string, so a plain check for a missing number would let it
    // through as an order id.
    const s = await mountSelect({ ordersForNewState: 'Y', orderNumber: 'null' })
    await cells(s)[0].trigger('click')
    await s.wrapper.find('[data-test="yard-confirm"]').trigger('click')
    await s.settle()
    expect(s.opened()).toEqual([])
  })

  it('nothing chosen: "请选择地块哦~" and no order', async () => {
    const s = await mountSelect()
    await s.wrapper.find('[data-test="yard-confirm"]').trigger('click')
    await s.settle()
    expect(s.said()).toEqual(['alert:请选择地块哦~'])
    // Only the load was sent; the empty selection is caught before any order request.
    expect(s.requests).toHaveLength(1)
  })
})

describe('plot order', () => {
  // Only the first block carries a total price, yet the page must show 9000: blocks 5 and 7 add
  // nothing and do not spoil the figure.
  const blocks = [{ blockNro: '1', kailyardTotalPrice: 9000 }, { blockNro: '5' }, { blockNro: '7' }]
  // The address is a parameter so that a test can leave out the order id or set it to "null". The
  // balance of 9000 equals the order total.
  const mountOrder = (answer: Answer = blocks, address = 'crowdfundingPlot/yard-order?kailyardorderId=KO9') =>
    mountScreen(address, {
      local: member,
      answers: {
        '/appKailyard/getBlockrdersBykailyardId.do': answer,
        '/appHouseInstal/gettingUserBalance.do': '9000',
      },
    })
  // Fills the three contact fields and taps pay, but does not settle: the notice or the sheet must
  // be there after the tap's own rendering.
  const fill = async (s: Awaited<ReturnType<typeof mountOrder>>, name: string, phone: string, email: string) => {
    await s.wrapper.find('[data-test="yard-name"] input').setValue(name)
    await s.wrapper.find('[data-test="yard-phone"] input').setValue(phone)
    await s.wrapper.find('[data-test="yard-email"] input').setValue(email)
    await s.wrapper.find('[data-test="yard-pay"]').trigger('click')
  }

  it('shows the block numbers and the total; valid contacts open the sheet, which pays on the plot page; refresh puts the list in its place', async () => {
    const s = await mountOrder()
    expect(s.requests[0].params).toEqual([['kailyardorderId', 'KO9']])
    expect(s.wrapper.find('[data-test="yard-numbers"]').text()).toBe('选中地号1、5、7')
    expect(s.wrapper.find('[data-test="yard-total"]').text()).toBe('¥9000')
    // The prefix 145 counts as a valid phone number and the e-mail may stay empty; no notice
    // appears for either.
    await fill(s, '张三', '14500138000', '')
    expect(s.said()).toEqual([])
    expect(s.wrapper.find('[data-test="pay-method"]').text()).toBe('支付方式沐丰宝余额')
    await s.wrapper.find('[data-test="pay-now"]').trigger('click')
    await s.settle()
    // The sheet opens a full URL, so it is taken apart and only the path and the two parameters
    // are compared, whatever else the address holds.
    const page = new URL(s.opened()[0].address)
    expect([page.pathname, page.searchParams.get('orderId'), page.searchParams.get('orderPrices')]).toEqual(['/appKailyard/payMethod.do', 'KO9', '9000'])
    // The contact name is checked on the page but must not appear in the parameters of any
    // request.
    expect(s.requests.some((r) => JSON.stringify(r.params).includes('张三'))).toBe(false)
    // Stands for the return from the payment page: the refresh event makes the order screen open
    // the list and close itself, so going back does not lead to it again.
    screenManager.fire(s.entry, 'refresh')
    expect(s.opened().at(-1)!.path).toBe('crowdfundingPlot/yard-order-list')
    expect(s.closed()).toBe(true)
  })

  // One wrong field per row: a name of one space, eleven digits with the prefix 128, ten digits
  // with a good prefix, and an e-mail with nothing after the "@". These notices are toasts, unlike
  // the alerts for failed requests.
  it.each([
    [' ', '13800138000', '', '请输入用户名~'],
    ['张三', '12800138000', '', '请输入正确手机号码~'],
    ['张三', '1380013800', '', '请输入正确手机号码~'],
    ['张三', '13800138000', 'abc@', '请输入正确邮箱~'],
  ])('name %j, phone %j, e-mail %j: notice "%s", no sheet', async (name, phone, email, notice) => {
    const s = await mountOrder()
    await fill(s, name, phone, email)
    expect(s.said()).toEqual([`toast:${notice}`])
    // The sheet may be missing or merely hidden; both give false. exists() has to come first,
    // because isVisible() throws on an element that was not found.
    expect(s.wrapper.find('.payment-sheet').exists() && s.wrapper.find('.payment-sheet').isVisible()).toBe(false)
  })

  it('paid through WeChat the plot order list takes its place', async () => {
    const s = await mountOrder()
    // This answer is added after mounting, which is early enough because the payment request is
    // sent only on the last tap.
    s.answer('/kangyangMallApp/wechatPay.do', { appMap: { prepayid: 'w' } })
    // The sheet asks for the channels when it is created: remount with WeChat offered.
    s.fake.state.channels = [{ id: 'wxpay', description: '微信' }]
    s.entry.generation.value++
    await s.settle()
    // The e-mail check accepts Chinese characters before the "@".
    await fill(s, '张三', '13800138000', '张三@mail.cn')
    await s.wrapper.find('[data-test="pay-method"]').trigger('click')
    // With WeChat offered it is the second option, index 1.
    await s.wrapper.findAll('[data-test="pay-option"]')[1].trigger('click')
    await s.wrapper.find('[data-test="pay-now"]').trigger('click')
    await s.settle()
    // The plot order's number and total go out as text, and the description is built from the same
    // number, KO9.
    expect(s.requests.at(-1)!.values).toEqual({ outTradeNo: 'KO9', outtotalAmount: '9000', description: '订单号：KO9支付' })
    expect(s.said()).toEqual(['alert:支付成功！'])
    expect([s.closed(), s.opened().map((e) => e.path)]).toEqual([true, ['crowdfundingPlot/yard-order-list']])
  })

  // The tuple type is written out because TypeScript would otherwise widen the mapped rows to
  // plain arrays, which no longer fit the three parameters of the test.
  const orderCases: [string, Answer, string][] = [
    ...badAnswers(blocks).map(([shape, answer]): [string, Answer, string] => [`blocks that are ${shape}`, answer, 'crowdfundingPlot/yard-order?kailyardorderId=KO9']),
    ['no order id', blocks, 'crowdfundingPlot/yard-order'],
    ['the order id "null"', blocks, 'crowdfundingPlot/yard-order?kailyardorderId=null'],
  ]
  it.each(orderCases)('%s: valid contacts open no sheet', async (shape, answer, address) => {
    const s = await mountOrder(answer, address)
    await fill(s, '张三', '13800138000', '')
    // The shape name now has "blocks that are " in front, so the failed request is recognised by
    // its ending instead of by equality.
    expect(s.said()).toEqual(shape.endsWith('HTTP 500') ? ['alert:请注意网络连接  确认订单'] : [])
    expect(s.wrapper.find('[data-test="pay-now"]').exists()).toBe(false)
    expectNothingPaid(s)
  })

  it('a failed load names it without a tilde', async () => {
    const s = await mountScreen('crowdfundingPlot/yard-order?kailyardorderId=KO9', { answers: { '/appKailyard/getBlockrdersBykailyardId.do': fail() } })
    expect(s.said()).toEqual(['alert:请注意网络连接  确认订单'])
  })
})

describe('plot order list', () => {
  // Each order has two ids, for example orderId "1" and kailyardorderId "KO1". They differ so that
  // a mix-up shows: cancelling uses the first, paying the second.
  const plotOrder = (orderId: string, status: number) => ({
    kailyardOrder: { orderId, kailyardorderId: `KO${orderId}`, orderName: '东山生态菜园认购', orderPrice: '9000.00', status },
    kailyard: { kailyardUrl: '/serverpic/kailyard/东山生态菜园.jpg' },
    kailyardBlockOrderListCount: 3,
  })
  // The given answers are spread last, so a test can replace the default list as well as add
  // endpoints.
  const mountList = (answers: Record<string, Answer> = {}) =>
    mountScreen('crowdfundingPlot/yard-order-list', {
      local: member,
      answers: { '/appKailyard/getKailyardOrderList.do': [plotOrder('1', 0), plotOrder('2', 1)], ...answers },
    })

  it('shows the orders with tabs, footer, picture, and buttons on unpaid ones only', async () => {
    const s = await mountList()
    expect(s.requests[0].params).toEqual([['userId', '13800138000']])
    // Only the first tab carries a count.
    expect(s.wrapper.findAll('[data-test="order-tab"]').map((t) => t.text())).toEqual(['全部（2）', '待付款', '已认购'])
    const cards = s.wrapper.findAll('[data-test="order-card"]')
    expect(cards.map((c) => [c.find('[data-test="order-status"]').text(), c.findAll('.mall-card__buttons button').length])).toEqual([
      ['待付款', 2],
      ['已认购', 0],
    ])
    // Reads the raw textContent, because text() would trim spaces at the ends; the three spaces in
    // the middle are part of the expected text.
    expect(cards[0].find('[data-test="order-sum"]').element.textContent).toBe('共3个地块   总计：￥9000.00')
    expect(cards[0].find('img').attributes('src')).toBe('http://pic.test/serverpic/kailyard/东山生态菜园.jpg')
    await s.wrapper.findAll('[data-test="order-tab"]')[2].trigger('click')
    expect(s.wrapper.findAll('[data-test="order-card"]')).toHaveLength(1)
  })

  // Spreading is shallow, so the inner kailyardOrder is built anew from a full one plus the
  // change; otherwise the change would replace all its fields.
  const unpaid = (change: object) => [{ ...plotOrder('1', 0), kailyardOrder: { ...plotOrder('1', 0).kailyardOrder, ...change } }]
  it.each([
    ...badAnswers([plotOrder('1', 0)]),
    ['an unpaid order without a business id', unpaid({ kailyardorderId: null })],
    ['an unpaid order without a price', unpaid({ orderPrice: '' })],
  ])('a list that is %s opens no sheet on "立即付款"', async (shape, answer) => {
    const s = await mountList({ '/appKailyard/getKailyardOrderList.do': answer, '/appHouseInstal/gettingUserBalance.do': '9000' })
    const buttons = s.wrapper.findAll('[data-test="order-pay"]')
    // A spoiled list may show no pay button, and then the loop below taps nothing. For the unpaid
    // orders the button must exist, or the test would pass without trying it.
    if (shape.startsWith('an unpaid order')) expect(buttons).toHaveLength(1)
    for (const b of buttons) await b.trigger('click')
    expect(s.wrapper.find('[data-test="pay-now"]').exists()).toBe(false)
    expectNothingPaid(s)
  })

  it('cancels through the mall endpoint with the order key, then reloads; pays with the business id; refresh reloads', async () => {
    const s = await mountList({ '/kangyangMallApp/mallCancelorderOperating.do': 'Y', '/appHouseInstal/gettingUserBalance.do': '9000' })
    // Queues the reply to the confirmation dialog, which has to be there before the cancel button
    // is tapped.
    s.fake.answers.push(1)
    await s.wrapper.find('[data-test="order-cancel"]').trigger('click')
    await s.settle()
    expect(s.requests[1].params).toEqual([['userId', '13800138000'], ['orderId', '1']])
    // Request 2 directly after the cancel shows that the list is loaded again rather than edited
    // in place.
    expect(s.requests[2].path).toBe('/appKailyard/getKailyardOrderList.do')
    await s.wrapper.find('[data-test="order-pay"]').trigger('click')
    // The same balance method is labelled "沐丰宝支付" here but "沐丰宝余额" on the order screen, so the
    // labels are not interchangeable.
    expect(s.wrapper.find('[data-test="pay-method"]').text()).toBe('支付方式沐丰宝支付')
    await s.wrapper.find('[data-test="pay-now"]').trigger('click')
    await s.settle()
    const page = new URL(s.opened()[0].address)
    // The price goes out exactly as the list gave it, "9000.00", with its decimals kept.
    expect([page.searchParams.get('orderId'), page.searchParams.get('orderPrices')]).toEqual(['KO1', '9000.00'])
    screenManager.fire(s.entry, 'refresh')
    await s.settle()
    // Three loads: on mounting, after the cancel and on the refresh.
    expect(s.requests.filter((r) => r.path === '/appKailyard/getKailyardOrderList.do')).toHaveLength(3)
  })
})
