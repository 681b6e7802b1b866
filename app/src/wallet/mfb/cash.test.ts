/*
 * Mounts the withdrawal screen and its done screen against scripted answers and checks what they
 * send, say and open. The card lookup goes out on mounting, so the first recorded request is that
 * lookup and a withdrawal comes second. What an answer causes is visible only after `settle` has
 * been awaited. The done screen's tests work on the shared `screenManager` stack, where the
 * screens below decide where "完成" leads.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fail, mountScreen, type Answer } from '../../../test/harness'
import { screenManager } from '@/platform/screens/manager'

const card = { realname: '张三', bank: '中国农业银行上步支行', bankid: '6228480402564890018' }

const mountCash = (backAll: Answer = card, withdraw: Answer = { code: 'Y', msg: '提现申请成功' }) =>
  mountScreen('mfb/mfb_cash', {
    id: 'takeCash',
    local: { memIntId: '7', balance: '2000' },
    answers: { '/memberNewApp/getBackAll.do': backAll, '/balanceNewApp/withdrawCash.do': withdraw },
  })
const button = (w: VueWrapper) => w.find('[data-test="confirm"]')
/**
 * Returns once the tap is handled, not once the server has answered; a caller that checks messages
 * or opened screens awaits `settle` first.
 */
async function withdraw(w: VueWrapper, amount: string) {
  await w.find('[data-test="amount"] input').setValue(amount)
  await button(w).trigger('click')
}

describe('withdrawal screen', () => {
  it('shows the balance and the card, withdraws and opens the done screen after the message', async () => {
    const s = await mountCash()
    // The stored `memIntId` is the lookup's only parameter.
    expect(s.requests[0].params).toEqual([['memIntId', '7']])
    expect(s.wrapper.find('[data-test="balance"]').text()).toBe('账户余额：2000元')
    expect(s.wrapper.find('.cash-card').text()).toBe('银行卡信息张三中国农业银行上步支行6228480402564890018')
    await withdraw(s.wrapper, '100.5')
    await s.settle()
    const req = s.requests[1]
    expect([req.server, req.path, req.method, req.params]).toEqual([
      'jsMufengIp_6010',
      '/balanceNewApp/withdrawCash.do',
      'GET',
      [['memIntId', '7'], ['money', '100.5']],
    ])
    expect(s.said()).toEqual(['alert:提现申请成功'])
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([['mfb/mfb_cash_done', 'mfb_cash_done']])
  })

  it('without a card disables the button and says so', async () => {
    // `bankid` "0" is how the server says there is no card; the rest of the record stays filled,
    // so the number alone must decide.
    const s = await mountCash({ ...card, bankid: '0' })
    expect(s.said()).toEqual(['alert:你未添加银行卡，请先先添加银行卡！'])
    expect(button(s.wrapper).attributes('disabled')).toBeDefined()
    await withdraw(s.wrapper, '10')
    // The one request is the card lookup, so the tap on the disabled button sent no withdrawal.
    expect(s.requests).toHaveLength(1)
  })

  // By `AMOUNT_PATTERN`, 0.99 and 05 fail on their leading zero and 1.001 on its third decimal.
  it.each(['0.99', '05', '1.001'])('refuses %s before sending anything', async (amount) => {
    const s = await mountCash()
    await withdraw(s.wrapper, amount)
    await s.settle()
    expect(s.said()).toEqual(['alert:提现金额格式不正确'])
    expect(document.activeElement).toBe(s.wrapper.find('[data-test="amount"] input').element)
    expect(s.requests).toHaveLength(1)
    // A refused amount leaves the button usable, unlike an answered withdrawal, so the member can
    // correct the field and try again.
    expect(button(s.wrapper).attributes('disabled')).toBeUndefined()
  })

  it.each([
    [{ code: 'S', msg: '请输入金额' }, 'alert:请输入金额'],
    [{ code: 'K', msg: '余额不足' }, 'alert:余额不足'],
    [{ code: '?', msg: 'x' }, 'alert:msg:其他'],
    [fail(), undefined],
  ])('after answer %j the button stays disabled: a second tap sends nothing', async (answer, said) => {
    const s = await mountCash(card, answer)
    await withdraw(s.wrapper, '1')
    await s.settle()
    // A row without a message is the transport failure, which must stay silent; code "?" shows a
    // fixed text and not the server's `msg` "x".
    expect(s.said()).toEqual(said ? [said] : [])
    expect(s.opened()).toEqual([])
    await button(s.wrapper).trigger('click')
    await s.settle()
    expect(s.requests.filter((r) => r.path === '/balanceNewApp/withdrawCash.do')).toHaveLength(1)
  })

  it('a failed card request leaves the button usable: the wallet server decides', async () => {
    // A failed lookup is not the same as `bankid` "0": whether a card exists is unknown, so
    // nothing is said and the withdrawal may still be sent.
    const s = await mountCash(fail())
    expect(s.wrapper.find('.cash-card').text()).toBe('银行卡信息')
    await withdraw(s.wrapper, '1')
    await s.settle()
    expect(s.requests.map((r) => r.path)).toEqual(['/memberNewApp/getBackAll.do', '/balanceNewApp/withdrawCash.do'])
  })

  it('asks for an amount first', async () => {
    const s = await mountCash()
    await withdraw(s.wrapper, '')
    await s.settle()
    expect(s.said()).toEqual(['alert:请输入提现金额'])
  })
})

describe('withdrawal done screen', () => {
  it('"完成" returns to the open wallet home, closing the done and withdrawal screens', async () => {
    const s = await mountScreen('mfb/mfb_cash_done', { id: 'mfb_cash_done' })
    // as a withdrawal leaves it: the wallet home and the withdrawal under the done screen
    const main = screenManager.create('mfb/mfb_main', s.opener, { id: 'mfb_main' })
    const cash = screenManager.create('mfb/mfb_cash', main, { id: 'takeCash' })
    // Inserting at index 1 turns opener, done into opener, main, cash, done; "完成" then has to
    // close the top two.
    screenManager.stack.splice(1, 0, main, cash)
    expect(s.wrapper.text()).toContain('核对无误后24小时内将资金')
    await s.wrapper.find('[data-test="finish"]').trigger('click')
    expect(screenManager.stack).toEqual([s.opener, main])
  })

  it('"完成" opens a wallet home when none is open', async () => {
    const s = await mountScreen('mfb/mfb_cash_done', { id: 'mfb_cash_done' })
    await s.wrapper.find('[data-test="finish"]').trigger('click')
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([['mfb/mfb_main', 'mfb_main']])
  })
})
