import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from './harness'

// The calls that name their own time-out send it with the request.
describe('request time-outs', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    // the records list asks 1500 ms after its pull-down starts
    ['mfb/mfb_balance_list_sub', '/balanceNewApp/getBalanceListByMemIntIdPage.do', 1500, 10000],
    ['mfbset/addressManagementList', '/memberNewPwdApp/toObtainAddressList.do', 0, 10000],
  ])('%s sends %s with its time-out', async (screen, path, delay, timeoutMs) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const s = await mountScreen(screen, { local: { memIntId: '7' }, answers: { [path]: { rows: [] } } })
    vi.advanceTimersByTime(delay)
    await s.settle()
    expect(s.requests.filter((r) => r.path === path).map((r) => r.timeoutMs)).toEqual([timeoutMs])
  })
})
