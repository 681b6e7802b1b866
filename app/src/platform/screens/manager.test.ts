import { describe, expect, it } from 'vitest'
import { resolveAddress, ScreenManager } from './manager'
import { buildRegistry, screens } from './registry'

describe('resolveAddress', () => {
  it.each([
    ['register', 'mine/login', 'mine/register'],
    ['mfbset/setting', 'owns', 'mfbset/setting'],
    ['../mfbset/bankAdd', 'mfb/mfb_cash', 'mfbset/bankAdd'],
    ['/mine/login', 'youqiju/two/x', 'mine/login'],
    ['two/hotelBooking?a=1', 'youqiju/youqiju_home', 'youqiju/two/hotelBooking?a=1'],
    ['http://biz.test/pay.do?x=1', 'mine/login', 'http://biz.test/pay.do?x=1'],
  ])('%s from %s is %s', (address, from, out) => expect(resolveAddress(address, from)).toBe(out))
})

function managerWithFrame() {
  const m = new ScreenManager()
  const pops: number[] = []
  let pushes = 0
  m.history = { pushed: () => void pushes++, popped: (n) => void pops.push(n) }
  const frame = m.start('index')
  return { m, frame, pops, pushes: () => pushes }
}

describe('ScreenManager', () => {
  it('brings an open id to the front unchanged, or makes a new instance when asked', () => {
    const { m, frame } = managerWithFrame()
    const login = m.open('mine/login', frame, { id: 'login' })
    const list = m.open('list', frame)
    expect(m.open('mine/login', list, { id: 'login' })).toBe(login)
    expect(m.stack.map((e) => e.id)).toEqual(['index', 'list', 'login'])

    const again = m.open('list', login, { newInstance: true })
    expect(again).not.toBe(list)
    m.close(again)
    expect(m.top()).toBe(login)
  })

  it('uses the resolved address as id when none is given', () => {
    const { m, frame } = managerWithFrame()
    const s = m.open('mine/login?x=1', frame)
    expect(s.id).toBe('mine/login?x=1')
    expect(s.params.get('x')).toBe('1')
  })

  it('reads page parameters only from the own address', () => {
    const { m, frame } = managerWithFrame()
    const s = m.open('kangyang/packaging-Service-A?packageId=YA2019313B', frame)
    expect(s.params.get('packageId')).toBe('YA2019313B')
    expect(s.params.get('other')).toBeNull()
  })

  it('replaces a screen with the same id on reopen, keeping history in step', () => {
    const { m, frame, pops, pushes } = managerWithFrame()
    const first = m.open('mfb/mfb_main', frame, { id: 'mfb_main' })
    m.open('other', first)
    const fresh = m.reopen('mfb/mfb_main', frame, { id: 'mfb_main' })
    expect(fresh).not.toBe(first)
    expect(m.stack.map((e) => e.id)).toEqual(['index', 'mfb/other', 'mfb_main'])
    expect(pushes()).toBe(2)
    expect(pops).toEqual([])
  })

  it('runs the before-close step, delivers events only to listeners, and never closes the bottom', () => {
    const { m, frame } = managerWithFrame()
    const got: string[] = []
    frame.listeners.set('refresh', new Set([() => got.push('refresh')]))
    const list = m.open('addressList', frame)
    list.beforeClose.add(() => m.fire(list.opener, 'refresh'))
    m.fire(frame, 'unknown')
    m.close(list)
    m.close(frame)
    expect(got).toEqual(['refresh'])
    expect(m.stack).toEqual([frame])
  })

  it('closes everything above the bottom in one history step', () => {
    const { m, frame, pops } = managerWithFrame()
    const a = m.open('a', frame)
    m.open('b', a)
    m.closeToBottom()
    expect(m.stack).toEqual([frame])
    expect(pops).toEqual([2])
  })

  it('finds a screen opened while its code was still loading, so a double tap opens one', async () => {
    const m = new ScreenManager()
    const frame = m.start('index')
    let release!: () => void
    m.beforeLoad = () => new Promise<void>((r) => (release = r))
    const one = m.open('mine/login', frame, { id: 'login' })
    const two = m.open('mine/login', frame, { id: 'login' })
    expect(two).toBe(one)
    release()
    await Promise.resolve()
    await Promise.resolve()
    expect(m.stack.map((e) => e.id)).toEqual(['index', 'login'])
  })
})

describe('screen registry', () => {
  it('names screens by their path inside the subsystem folder', () => {
    expect(screens.has('index')).toBe(true)
    expect(screens.has('home')).toBe(true)
    const t = buildRegistry({}, { '../../mall/ecomall/goods-detail.vue': async () => ({ default: {} }) })
    expect([...t.keys()]).toEqual(['ecomall/goods-detail'])
  })

  it('refuses two files claiming one screen path', () => {
    expect(() => buildRegistry({ '../../core/x/a.vue': {} }, { '../../mall/x/a.vue': async () => ({ default: {} }) })).toThrow(
      /claimed by/,
    )
  })
})
