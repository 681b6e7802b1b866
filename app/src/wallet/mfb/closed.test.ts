/*
 * Runs each wallet request in a small table twice: once with its screen closed before the answer
 * comes, once with the screen left open. mountFlow mounts the screen, starts the request and
 * returns while the answer is still held back, so a test can place the close exactly between
 * request and answer. The open run guards the closed one, since a flow that could never open
 * anything would pass the closed run for nothing. A last test covers a later gap, between the
 * answer and the tap on its message box.
 */
import { describe, expect, it } from 'vitest'
import { screenContext } from '@/platform/screens/context'
import { screenManager } from '@/platform/screens/manager'
import { lateAnswer, mountScreen, type Mounted } from '../../../test/harness'
import { payFromWallet } from '../payment'

// The member may leave a screen while its request is pending; the answer arriving afterwards
// must open nothing (no second transfer step, no done screen, no payment page, no recharge).

const member = {
  memIntId: '7',
  memberId: '13800138000',
  balance: '2000',
  jsonMem: JSON.stringify({ id: 7, userId: '13800138000', username: '13800138000' }),
}
const payPage = 'http://biz.test/payMfbHotel2/payMethod.do?payMethod=1&hotelOrderId=H1'

interface Flow {
  screen: string
  path: string
  /** The answer that, on an open screen, moves the member on. */
  moveOn: unknown
  /** Starts the request the way the member does. */
  start(s: Mounted): Promise<unknown>
}

const flows: [string, Flow][] = [
  [
    'the transfer account check',
    {
      screen: 'mfb/mfb_transfer_I',
      path: '/balanceNewApp/findTargetAccount.do',
      moveOn: { code: 'YY' },
      async start(s) {
        await s.wrapper.find('[data-test="account"] input').setValue('13900139000')
        await s.wrapper.find('[data-test="amount"] input').setValue('3')
        await s.wrapper.find('[data-test="next"]').trigger('click')
      },
    },
  ],
  [
    'the withdrawal',
    {
      screen: 'mfb/mfb_cash',
      path: '/balanceNewApp/withdrawCash.do',
      moveOn: { code: 'Y', msg: '提现申请已提交' },
      async start(s) {
        await s.wrapper.find('[data-test="amount"] input').setValue('5')
        await s.wrapper.find('[data-test="confirm"]').trigger('click')
      },
    },
  ],
  [
    'the wallet payment balance check',
    {
      screen: 'mfbintro/briefings',
      path: '/appHouseInstal/gettingUserBalance.do',
      moveOn: '2000',
      // The payment is called directly with the screen's context, so the mounted screen serves
      // only as the owner that can be closed. A balance of 2000 covers 388; the next flow's 10
      // does not.
      start: (s) => payFromWallet(screenContext(s.entry), '388', payPage),
    },
  ],
  [
    'the wallet payment, short of money, whose offer is accepted',
    {
      screen: 'mfbintro/briefings',
      path: '/appHouseInstal/gettingUserBalance.do',
      moveOn: '10',
      start(s) {
        // The choice is queued before the call because the offer appears only after the balance
        // has arrived.
        s.fake.answers.push(1)
        return payFromWallet(screenContext(s.entry), '388', payPage)
      },
    },
  ],
]

async function mountFlow(flow: Flow) {
  const late = lateAnswer()
  const s = await mountScreen(flow.screen, {
    local: member,
    answers: { '/memberNewApp/getBackAll.do': { realname: '张三', bank: '农业银行', bankid: '6228480402564890018' }, [flow.path]: late.answer },
  })
  // Not awaited here: the payment's promise may need the answer that this test is still holding
  // back.
  const done = flow.start(s)
  await s.settle()
  // Without this check a flow that sent no request at all would also open nothing and pass.
  expect(s.requests.map((r) => r.path)).toContain(flow.path)
  // The promise travels inside an object, because an async function that returned it directly
  // would wait for it.
  return { s, late, done }
}

describe('a screen closed while its request is pending', () => {
  it.each(flows)('opens nothing when %s is answered', async (_case, flow) => {
    const { s, late, done } = await mountFlow(flow)
    screenManager.close(s.entry)
    late.arrive(flow.moveOn)
    await done
    // For the click flows the promise covers only the click, so the work that follows the answer
    // needs this extra wait.
    await s.settle()
    expect(s.closed()).toBe(true)
    expect(s.opened()).toEqual([])
    expect(screenManager.stack).toEqual([s.opener])
  })

  it.each(flows)('still moves on for %s while the screen stays open', async (_case, flow) => {
    const { s, late, done } = await mountFlow(flow)
    late.arrive(flow.moveOn)
    await done
    await s.settle()
    expect(s.opened()).toHaveLength(1)
  })

  it('opens no done screen when the withdrawal screen closes while its message box waits for the tap', async () => {
    const s = await mountScreen('mfb/mfb_cash', {
      local: member,
      answers: { '/memberNewApp/getBackAll.do': { bankid: '6228480402564890018' }, '/balanceNewApp/withdrawCash.do': { code: 'Y', msg: '提现申请已提交' } },
    })
    // Holding must be switched on before the click, or the message box would be answered at once
    // and leave no gap to close the screen in.
    s.fake.state.hold = true
    await s.wrapper.find('[data-test="amount"] input').setValue('5')
    await s.wrapper.find('[data-test="confirm"]').trigger('click')
    await s.settle()
    // Proves that the answer has arrived and that only the tap is outstanding when the screen
    // closes.
    expect(s.fake.held.map((d) => d.record.message)).toEqual(['提现申请已提交'])
    expect(s.opened()).toEqual([])
    screenManager.close(s.entry)
    s.fake.answerHeld()
    await s.settle()
    expect(s.opened()).toEqual([])
  })
})
