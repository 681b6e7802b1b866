/*
 * Pins the rules for screen addresses, the stack of open screens and the table that maps paths to
 * screen files. The stack cases build a manager of their own, most of them through
 * managerWithFrame, whose history binding only counts, so a case can compare the stack with what
 * the browser history was told. The registry cases use the app's real table as well as small ones
 * made by hand; the loading case depends on its screens not having been loaded before it.
 */
import { describe, expect, it } from 'vitest'
import { addressKind, resolveAddress, ScreenManager } from './manager'
import { buildRegistry, needsLoading, preload, screens, screenSubsystem } from './registry'

describe('resolveAddress', () => {
  // Addresses resolve like relative links, against the folder of the opening screen: "register"
  // from "mine/login" becomes "/mine/register" and then loses its leading slash. A slash in front
  // starts from the root, the query is kept, and an address with a scheme ignores the opener.
  it.each([
    ['register', 'mine/login', 'mine/register'],
    ['mfbset/setting', 'owns', 'mfbset/setting'],
    ['../mfbset/bankAdd', 'mfb/mfb_cash', 'mfbset/bankAdd'],
    ['/mine/login', 'youqiju/two/x', 'mine/login'],
    ['two/hotelBooking?a=1', 'youqiju/youqiju_home', 'youqiju/two/hotelBooking?a=1'],
    ['http://biz.test/pay.do?x=1', 'mine/login', 'http://biz.test/pay.do?x=1'],
  ])('%s from %s is %s', (address, from, out) => expect(resolveAddress(address, from)).toBe(out))

  // Only http and https open in a frame; every other scheme is refused as a missing screen.
  it.each([
    ['mfb/mfb_main', 'screen'],
    ['http://biz.test/kangyangMallApp/payMethod.do?payMethod=1', 'web'],
    ['HTTPS://Tutorial.example/guide', 'web'],
    ['javascript:alert(1)', 'refused'],
    ['javascript://%0Aalert(1)', 'refused'],
    ['\tjava\nscript:alert(1)', 'refused'],
    ['data:text/html;base64,PHNjcmlwdD4=', 'refused'],
    ['vbscript:msgbox(1)', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['tel:400-000-0000', 'refused'],
    ['http:evil.test', 'refused'],
    ['http://', 'refused'],
  ])('%j opens as a %s', (address, kind) => expect(addressKind(resolveAddress(address, 'ecomall/purchase'))).toBe(kind))
})

function managerWithFrame() {
  const m = new ScreenManager()
  // Each popped call adds one number, the count of owners in it: two screens closed one by one
  // give [1, 1], closed together [2].
  const pops: number[] = []
  let pushes = 0
  // The bottom screen does not count as a push, because start never calls the history; only later
  // opens do.
  m.history = { pushed: () => void pushes++, popped: (owners) => void pops.push(owners.length), framed: () => undefined }
  const frame = m.start('index')
  return { m, frame, pops, pushes: () => pushes }
}

describe('ScreenManager', () => {
  it('brings an open id to the front unchanged, or makes a new instance when asked', () => {
    const { m, frame } = managerWithFrame()
    const login = m.open('mine/login', frame, { id: 'login' })
    const list = m.open('list', frame)
    // The id finds the open screen, so the very same entry comes back and moves from the middle to
    // the top.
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
    // The query is part of the id, so the same path with another query counts as another screen.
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
    // Resolved against the folder of its opener, "mfb/mfb_main", which is why the stack below
    // shows "mfb/other".
    m.open('other', first)
    const fresh = m.reopen('mfb/mfb_main', frame, { id: 'mfb_main' })
    expect(fresh).not.toBe(first)
    // The old entry is taken out from under "mfb/other" and the new one goes on top, not into the
    // old place.
    expect(m.stack.map((e) => e.id)).toEqual(['index', 'mfb/other', 'mfb_main'])
    // the replaced screen leaves and its successor comes in the same turn, so the history takes one for the other
    expect(pushes()).toBe(3)
    // One popped call with one owner. Together with the three pushes, for the first screen, the
    // other and the fresh one, that leaves two entries for the two screens above the bottom.
    expect(pops).toEqual([1])
  })

  it('runs the before-close step, delivers events only to listeners, and never closes the bottom', () => {
    const { m, frame } = managerWithFrame()
    const got: string[] = []
    // Set on the entry directly, as no component is mounted to register a handler.
    frame.listeners.set('refresh', new Set([() => got.push('refresh')]))
    const list = m.open('addressList', frame)
    // The hook runs while the list is still on the stack, and its opener is open, so the event is
    // delivered.
    list.beforeClose.add(() => m.fire(list.opener, 'refresh'))
    m.fire(frame, 'unknown')
    m.close(list)
    // The entry at index 0 is never removed, so this changes nothing and the stack still holds the
    // frame.
    m.close(frame)
    expect(got).toEqual(['refresh'])
    expect(m.stack).toEqual([frame])
  })

  // A late answer must not act for a screen the member has left.
  it.each([
    ['open', (m: ScreenManager, from: ReturnType<ScreenManager['start']>) => m.open('mfb_cash_done', from)],
    ['open as a new instance', (m: ScreenManager, from: ReturnType<ScreenManager['start']>) => m.open('x', from, { newInstance: true })],
    ['reopen', (m: ScreenManager, from: ReturnType<ScreenManager['start']>) => m.reopen('mfb_transfer_II', from, { id: 'mfb_transfer_II' })],
    ['open a web page', (m: ScreenManager, from: ReturnType<ScreenManager['start']>) => m.open('http://biz.test/pay.do', from)],
  ])('refuses to %s for a screen that has closed', (_case, openFrom) => {
    const { m, frame, pops, pushes } = managerWithFrame()
    const cash = m.open('mfb/mfb_cash', frame)
    const other = m.open('mfb/mfb_transfer_II', frame, { id: 'mfb_transfer_II' })
    m.close(other)
    m.close(cash)
    // The opener is neither on the stack nor pending by now, so the manager hands back a fresh
    // entry without showing it. Callers always get an entry and must ask isOpen to learn whether
    // it is shown.
    const shown = openFrom(m, cash)
    expect(m.stack).toEqual([frame])
    expect(m.isOpen(shown)).toBe(false)
    // Two pushes and two single pops come from opening and closing the two screens; the refused
    // open adds nothing to either.
    expect([pushes(), pops]).toEqual([2, [1, 1]])
  })

  it('lets a tab screen and the bottom screen open others', () => {
    const { m, frame } = managerWithFrame()
    // Creating a tab entry does not put it on the stack.
    const tab = m.create('owns', frame, { id: 'owns', child: true })
    // Registering makes the tab count as open; without it the open below would be refused as
    // coming from a closed screen.
    m.registerChild(tab)
    m.open('mfb/mfb_main', tab)
    m.open('mine/login', frame)
    expect(m.stack.map((e) => e.path)).toEqual(['index', 'mfb/mfb_main', 'mine/login'])
  })

  // Why the stack is hand-made: a router shows one route per address.
  it.each([
    ['one address open twice, both alive', (m: ScreenManager, frame: ReturnType<ScreenManager['start']>) => {
      // Both opens ask for a new instance because they share the id "news-list"; otherwise the
      // second would return the first entry.
      const a = m.open('news-list', frame, { newInstance: true })
      const b = m.open('news-list', a, { newInstance: true })
      return [a, b]
    }],
    ['the screens below the top kept open under it', (m: ScreenManager, frame: ReturnType<ScreenManager['start']>) => {
      const a = m.open('ecomall/purchase', frame)
      const b = m.open('mfbset/addressManagementList', a)
      return [a, b]
    }],
  ])('keeps %s, which a router cannot', (_case, build) => {
    const { m, frame } = managerWithFrame()
    const [a, b] = build(m, frame)
    expect(m.stack).toEqual([frame, a, b])
    m.close(b)
    expect(m.top()).toBe(a)
  })

  it('closes everything above the bottom in one history step', () => {
    const { m, frame, pops } = managerWithFrame()
    const a = m.open('a', frame)
    m.open('b', a)
    m.closeToBottom()
    expect(m.stack).toEqual([frame])
    // One call with two owners, not two calls, so the history can step back over both entries at
    // once.
    expect(pops).toEqual([2])
  })

  it('finds a screen opened while its code was still loading, so a double tap opens one', async () => {
    const m = new ScreenManager()
    const frame = m.start('index')
    let release!: () => void
    // The load stays unfinished until release is called, which keeps the entry among the pending
    // ones and off the stack.
    m.beforeLoad = () => new Promise<void>((r) => (release = r))
    const one = m.open('mine/login', frame, { id: 'login' })
    // The lookup covers pending entries too. Such an entry is not on the stack yet, so bringing it
    // to the front does nothing.
    const two = m.open('mine/login', frame, { id: 'login' })
    expect(two).toBe(one)
    release()
    // The entry is pushed in a promise callback, so the case has to yield after release before it
    // reads the stack.
    await Promise.resolve()
    await Promise.resolve()
    expect(m.stack.map((e) => e.id)).toEqual(['index', 'login'])
  })
})

describe('screen registry', () => {
  it('names screens by their path inside the subsystem folder', () => {
    expect(screens.has('index')).toBe(true)
    expect(screens.has('home')).toBe(true)
    // The folder "mall" and the file ending are dropped, which leaves "ecomall/goods-detail" as
    // the path.
    const t = buildRegistry({}, { '../../mall/ecomall/goods-detail.vue': async () => ({ default: {} }) })
    expect([...t.keys()]).toEqual(['ecomall/goods-detail'])
  })

  it('loads a frame with the tab it shows first, so that both mount in one render', async () => {
    // Both must still be unloaded here, or the second check would prove nothing about preload.
    expect([needsLoading('ecomall/kangYangMallMain'), needsLoading('ecomall/shopmall')]).toEqual([true, true])
    // Only the frame is named, yet the tab it shows first has to be loaded along with it.
    await preload('ecomall/kangYangMallMain')
    expect([needsLoading('ecomall/kangYangMallMain'), needsLoading('ecomall/shopmall')]).toEqual([false, false])
  })

  it.each([
    ['index', 'core'],
    ['ecomall/goods-order-list', 'mall'],
    ['mfbset/addressManagementList', 'mall'],
    ['mfbset/setting', 'account'],
    ['youqiju/two/zuFangOrderList', 'rental'],
    ['no/such-screen', undefined],
  ])('marks %s as a screen of %s, the folder of its file', (path, subsystem) => {
    // The first part of a path does not settle the subsystem: "mfbset" occurs under both mall and
    // account. An unknown path gives undefined instead of throwing.
    expect(screenSubsystem(path)).toBe(subsystem)
  })

  it('refuses two files claiming one screen path', () => {
    // Both files come down to the path "x/a", although one lies under core and the other under
    // mall; one of them would otherwise hide the other.
    expect(() => buildRegistry({ '../../core/x/a.vue': {} }, { '../../mall/x/a.vue': async () => ({ default: {} }) })).toThrow(
      /claimed by/,
    )
  })
})
