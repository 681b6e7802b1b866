/*
 * Checks the wallet home and the balance records list from outside: stored values and scripted
 * answers go in, and the shown text, requests and opened screens are compared. The home takes its
 * balance from local storage and its earnings from a call, and it renews the member when a screen
 * above it closes. The records list works on a delay, so its tests install fake timers before
 * mounting and move the clock themselves. The page and size of one answer feed the next request,
 * which is why the order of the scripted answers matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, lateAnswer, mountScreen } from '../../../test/harness'
import { screenManager } from '@/platform/screens/manager'
import PullRefresh from '@/core/components/PullRefresh.vue'

describe('wallet home', () => {
  it('shows the stored balance and the earnings, and opens its entries with their ids', async () => {
    const s = await mountScreen('mfb/mfb_main', {
      id: 'mfb_main',
      local: { balance: '2000', memIntId: '7' },
      answers: { '/balanceNewApp/getBalanceByTypeForProfit.do': { yesterProfit: 1.2, balceSumMoney: '35.60' } },
    })
    expect(s.requests.map((r) => [r.server, r.method, r.params])).toEqual([['jsMufengIp_6010', 'GET', [['memIntId', '7']]]])
    expect(s.wrapper.find('[data-test="balance"]').text()).toBe('2000')
    expect(s.wrapper.find('[data-test="yester-profit"]').text()).toBe('昨日收益：1.2元')
    expect(s.wrapper.find('[data-test="sum-profit"]').text()).toBe('累计收益：35.60元')
    // The taps follow the order of the entries on the screen, and the list of opened screens below
    // depends on it: the three entries first, then the records, then the introduction.
    for (const e of s.wrapper.findAll('[data-test="entry"]')) await e.trigger('click')
    await s.wrapper.find('.mfb-main__records').trigger('click')
    await s.wrapper.find('[data-test="intro"]').trigger('click')
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([
      ['mfb/mfb_recharge_ok', 'recharge'],
      ['mfb/mfb_cash', 'takeCash'],
      ['mfb/mfb_transfer_I', 'mfbTransfer_I'],
      ['mfb/mfb_balance_list', 'mfb_balance_list'],
      ['mfbintro/mfb-intro', 'mfb-intro'],
    ])
    expect(s.wrapper.find('[data-test="intro"]').text()).toBe('了解沐丰宝')
  })

  it('back from a screen above it renews the member and shows the balance the refresh brought', async () => {
    const s = await mountScreen('mfb/mfb_main', {
      id: 'mfb_main',
      local: { balance: '2000', memIntId: '7', refreshUsername: '13800138000' },
      credentials: { refreshPassword: 'pw' },
      answers: { '/balanceNewApp/getBalanceByTypeForProfit.do': {}, '/regLgonHapp/login.do': { loginFlag: 'YYY', memberApp: { id: 7, balance: 2100 } } },
    })
    const recharge = screenManager.open('/mfb/mfb_recharge_ok', s.entry, { id: 'recharge' })
    await s.settle()
    // Opening a screen above the home must not renew anything; the earnings call from mounting is
    // still the only request.
    expect(s.requests.map((r) => r.path)).toEqual(['/balanceNewApp/getBalanceByTypeForProfit.do'])
    screenManager.close(recharge)
    await s.settle()
    // The login repeats the stored `refreshUsername` with the password kept among the credentials,
    // not in local storage.
    expect(s.requests.at(-1)!.values).toEqual({ username: '13800138000', password: 'pw' })
    expect(s.wrapper.find('[data-test="balance"]').text()).toBe('2100')
  })

  it('leaves the earnings empty when the call fails', async () => {
    const s = await mountScreen('mfb/mfb_main', { answers: { '/balanceNewApp/getBalanceByTypeForProfit.do': fail() } })
    expect(s.wrapper.find('[data-test="balance"]').text()).toBe('')
    // The label and the unit stay around an empty value, and the failure itself raises no message.
    expect(s.wrapper.find('[data-test="yester-profit"]').text()).toBe('昨日收益：元')
    expect(s.said()).toEqual([])
  })
})

describe('balance records', () => {
  // Fake timers are global to the test run, so leaving them on would stall later tests that wait
  // in real time.
  afterEach(() => vi.useRealTimers())
  const row = (remark: string, minusplus: string) => ({ remark, subdateString: '2024-05-01 10:00', minusplus, money: '12.00', curmoney: '1988.00' })
  const listPath = '/balanceNewApp/getBalanceListByMemIntIdPage.do'

  it('loads 1500 ms after opening, replaces the list with each answer and sends back the page and size it got', async () => {
    // Has to come before mounting, or the screen's first delay would be set on the real clock.
    vi.useFakeTimers()
    let n = 0
    const answers = [
      { rows: [row('转账给 13900139000', '-'), row('充值', '+')], page: 3, size: 20 },
      { rows: [], page: 3, size: 20 },
    ]
    // The function is called once per request, so `n` hands out the answers in order.
    const s = await mountScreen('mfb/mfb_balance_list_sub', { local: { memIntId: '7' }, answers: { [listPath]: () => answers[n++] } })
    expect(s.requests).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(s.requests[0].params).toEqual([['memIntId', '7'], ['page', '1'], ['size', '10']])
    const records = s.wrapper.findAll('[data-test="record"]')
    // The sign comes from `minusplus` and is put before `money`: "-" and "12.00" give "-12.00".
    expect(records.map((r) => r.find('[data-test="record-money"]').text())).toEqual(['-12.00', '+12.00'])
    expect(records[0].text()).toContain('转账给 13900139000')
    expect(records[0].text()).toContain('1988.00')

    // Emits the component's event directly in place of a pull gesture; the refresh waits the same
    // 1500 ms before it asks.
    s.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(1500)
    // The first answer's page 3 and size 20 go back unchanged; the screen does not count pages
    // itself.
    expect(s.requests[1].params).toEqual([['memIntId', '7'], ['page', '3'], ['size', '20']])
    // An empty `rows` array is still an answer with records, so it replaces the two rows with
    // none.
    expect(s.wrapper.findAll('[data-test="record"]')).toHaveLength(0)
  })

  it('waits visibly from the opening until the first answer, the call still out after 1500 ms', async () => {
    vi.useFakeTimers()
    // Holds the answer back until `arrive`, which separates the delay before the request from the
    // wait for its answer.
    const late = lateAnswer()
    const s = await mountScreen('mfb/mfb_balance_list_sub', { answers: { [listPath]: late.answer } })
    const waiting = () => s.wrapper.find('[data-test="loading"]')
    expect(waiting().text()).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(1600)
    expect(s.requests).toHaveLength(1)
    expect(waiting().exists()).toBe(true)
    late.arrive({ rows: [row('充值', '+')], page: 1, size: 10 })
    // Advancing by 0 ms lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(waiting().exists()).toBe(false)
    expect(s.wrapper.findAll('[data-test="record"]')).toHaveLength(1)
  })

  it('an answer without records changes nothing; one without page and size keeps the last ones', async () => {
    vi.useFakeTimers()
    // The second answer has no `rows`, so its page 9 and size 9 are ignored as well. The third
    // empties the list but names no page, so 2 and 5 stay. The requests therefore carry 1/10, then
    // 2/5 three times.
    const answers = [{ rows: [row('充值', '+')], page: 2, size: 5 }, { page: 9, size: 9 }, { rows: [] }, { rows: [] }]
    let n = 0
    const s = await mountScreen('mfb/mfb_balance_list_sub', { answers: { [listPath]: () => answers[n++] } })
    const pull = async () => {
      s.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
      await vi.advanceTimersByTimeAsync(1500)
    }
    await vi.advanceTimersByTimeAsync(1500)
    await pull()
    // Still the row of the first answer, since the second brought no `rows`.
    expect(s.wrapper.findAll('[data-test="record"]')).toHaveLength(1)
    await pull()
    await pull()
    expect(s.wrapper.findAll('[data-test="record"]')).toHaveLength(0)
    expect(s.requests.map((r) => [r.values.page, r.values.size])).toEqual([['1', '10'], ['2', '5'], ['2', '5'], ['2', '5']])
    expect(s.said()).toEqual([])
  })

  it('a failed load keeps the rows and shows the failure kind', async () => {
    vi.useFakeTimers()
    let n = 0
    // Only the first call succeeds; the refresh after it times out, and the row already shown must
    // survive.
    const s = await mountScreen('mfb/mfb_balance_list_sub', {
      answers: { [listPath]: () => (n++ === 0 ? { rows: [row('充值', '+')], page: 1, size: 10 } : fail('timeout')) },
    })
    await vi.advanceTimersByTimeAsync(1500)
    s.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(1500)
    expect(s.said()).toEqual(['toast:请求超时'])
    expect(s.wrapper.findAll('[data-test="record"]')).toHaveLength(1)
    expect(s.requests[1].values.page).toBe('1')
  })
})
