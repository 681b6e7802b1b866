/*
 * Runs the navigation operations against the screen manager's stack: a screen is mounted with
 * given local store values, and the operations are bound to its entry as a component would have
 * them. The results are read from the stack, from the dialogs and opened screens the harness
 * noted, and from the reload counters of the entries.
 */
import { describe, expect, it } from 'vitest'
import { screenContext } from '@/platform/screens/context'
import { screenManager } from '@/platform/screens/manager'
import { mountScreen } from '../../test/harness'
import { navFor } from './nav'

const mountWith = async (local: Record<string, string>) => {
  const s = await mountScreen('service', { local, answers: {} })
  return { s, nav: navFor(screenContext(s.entry)) }
}

describe('login guard', () => {
  it('lets the action go on for the flag "YYY", silently', async () => {
    const { s, nav } = await mountWith({ toke: 'YYY' })
    expect(nav.monitoringLogin()).toBe(true)
    expect(s.said()).toEqual([])
    expect(s.opened()).toEqual([])
  })

  it.each([
    ['no flag', {}],
    ['an empty flag', { toke: '' }],
    ['another flag', { toke: 'NNN' }],
  ])('with %s stops the action, says so and opens the one login screen', async (_, local) => {
    const { s, nav } = await mountWith(local)
    expect(nav.monitoringLogin()).toBe(false)
    // Asked twice: the message comes each time, but the login screen's id is already open, so no
    // second one is stacked.
    expect(nav.monitoringLogin()).toBe(false)
    expect(s.said()).toEqual(['alert:账号未登陆~', 'alert:账号未登陆~'])
    expect(s.opened().map((e) => [e.path, e.id])).toEqual([['mine/login', 'mine/login']])
  })
})

describe('reloadScreen', () => {
  it('reloads only the open screen of that id, and nothing for an id not open', async () => {
    const { s, nav } = await mountWith({})
    const other = nav.JumpPage('news-list', 'news-list')
    // A reload adds one to an entry's generation; the opener and the calling screen must keep
    // theirs.
    const before = [s.opener.generation.value, s.entry.generation.value, other.generation.value]
    nav.reloadScreen('news-list')
    nav.reloadScreen('no-such-screen')
    expect([s.opener.generation.value, s.entry.generation.value, other.generation.value]).toEqual([before[0], before[1], before[2] + 1])
  })
})

describe('backTo and moveOn', () => {
  const ids = () => screenManager.stack.map((e) => e.id)
  const main = ['mfb/mfb_main', 'mfb_main'] as const
  const cash = ['mfb/mfb_cash', 'takeCash'] as const
  const done = ['mfb/mfb_cash_done', 'mfb_cash_done'] as const

  it.each([
    ['closes every screen above the newest one of that id', [main, cash, done], true, ['mfb_main']],
    ['closes nothing when that screen is on top', [cash, main], true, ['takeCash', 'mfb_main']],
    ['closes nothing when none of that id is open', [cash, done], false, ['takeCash', 'mfb_cash_done']],
  ])('backTo %s', async (_, open, found, left) => {
    const { s } = await mountWith({})
    let top = s.entry
    for (const [address, id] of open) top = navFor(screenContext(top)).JumpPage(`/${address}`, id)
    // With main, cash and done on the two lower screens the search starts at index 4 and stops at
    // 2, then closes 4 and 3; without main it runs down to 0 and closes nothing.
    expect(navFor(screenContext(top)).backTo('mfb_main')).toBe(found)
    // under them: the test's opener and the screen mounted on it
    expect(ids().slice(2)).toEqual(left)
  })

  it('moveOn opens the next screen and closes the calling one', async () => {
    const { s, nav } = await mountWith({})
    const next = nav.moveOn('news-list', 'news-list', { newInstance: true })
    expect(ids()).toEqual(['test-opener', 'news-list'])
    // The next screen keeps the closed one as its opener, yet closing it uncovers the screen
    // beneath.
    expect(next.opener).toBe(s.entry)
    screenManager.close(next)
    expect(screenManager.top()).toBe(s.opener)
  })
})
