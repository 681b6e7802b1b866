import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { bindBrowserHistory } from './history'
import { bindLayerHistory, openBackLayer } from './back'
import { queueAlert, queueConfirm, queuePrompt, queueSheet, modalQueue, sheetQueue } from './dialog-queue'
import { ScreenManager, type ScreenEntry } from './screens/manager'
import DialogHost from './DialogHost.vue'

/**
 * A page's joint session history as Chromium keeps it: the app's own entries, and those a frame's
 * navigations add. A frame's entry shares the page's state with the entry it was added on, so a
 * step between the two moves only the frame, and the page hears no popstate. A step moves a frame
 * still in the page to the page it showed there; one that was not yet there is left alone.
 */
// A traversal runs later, as in a browser, and ends in one popstate. Browsers differ on where
// a step asked for before a pushState lands: counted from the newest entry when it runs, or
// fixed to the entry it was asked on.
type Traversal = 'from newest' | 'fixed when asked'
interface Page {
  state: unknown
  url: string
}
interface Entry {
  /** The page's own state and address: shared by the entries a frame added on it. */
  page: Page
  /** What the frame showed at this entry; none before it was there. */
  frame?: string
}
/** A session history holding `entries` of the app's own from an earlier run, showing `index` (a reload); or a fresh page at `url`. */
function browser(traversal: Traversal = 'from newest', earlier?: { entries: Entry[]; index: number }, url = '/') {
  const win = new EventTarget() as Window
  const entries: Entry[] = earlier?.entries ?? [{ page: { state: null, url } }]
  let index = earlier?.index ?? 0
  /** The page the frame in the page shows; none once it is gone. */
  let frame: string | undefined
  /** Pages a step back loaded into a frame still shown: the app's step landing on a frame's entry. */
  const reloaded: string[] = []
  const add = (e: Entry) => {
    entries.splice(index + 1, entries.length, e)
    // Chromium keeps 50 entries and drops the oldest.
    if (entries.length > 50) entries.shift()
    index = entries.length - 1
  }
  /** Moves to an entry; true when the page heard a popstate. */
  const moveTo = (target: number) => {
    const from = entries[index]
    index = Math.max(0, Math.min(entries.length - 1, target))
    const to = entries[index]
    if (frame !== undefined && to.frame !== undefined && to.frame !== frame) reloaded.push((frame = to.frame))
    if (to.page === from.page) return false
    win.dispatchEvent(new Event('popstate'))
    return true
  }
  let steps = 0
  let writes = 0
  // An address as the page gives it, against the one it shows.
  const resolved = (url?: string) => {
    const now = entries[index].page.url
    if (url === undefined) return now
    return url.startsWith('#') ? now.replace(/#.*$/, '') + url : url
  }
  const h = {
    get state() {
      return structuredClone(entries[index].page.state)
    },
    get length() {
      return entries.length
    },
    pushState: (state: unknown, _title: string, url?: string) => add({ page: { state: structuredClone(state), url: resolved(url) }, frame }),
    replaceState: (state: unknown, _title: string, url?: string) => {
      writes++
      entries[index].page.state = structuredClone(state)
      entries[index].page.url = resolved(url)
    },
    go(delta: number) {
      steps++
      const asked = index + delta
      setTimeout(() => moveTo(traversal === 'from newest' ? index + delta : asked), 0)
    },
  }
  const where = {
    get hash() {
      const u = entries[index].page.url
      return u.includes('#') ? u.slice(u.indexOf('#')) : ''
    },
    pathname: '/',
    search: '',
  }
  const m = new ScreenManager()
  const bound = bindBrowserHistory(m, h, win, where)
  const frame0 = m.start('index')
  return {
    m,
    bound,
    frame: frame0,
    entries,
    depth: () => index,
    /** The address the page shows. */
    url: () => entries[index].page.url,
    /** The app's own steps through history, and its writes over the entry shown. */
    steps: () => steps,
    writes: () => writes,
    reloaded,
    /** The back key: one entry back, then the page's popstate if its state changed; false when nothing happened. */
    async back() {
      const heard = moveTo(index - 1)
      await settle()
      return heard
    },
    /** The forward button, or a long press on either button: `by` entries at once. */
    async step(by: number) {
      const heard = moveTo(index + by)
      await settle()
      return heard
    },
    /** An address typed over the page's: a new entry without a state. */
    async typeAddress(hash: string) {
      add({ page: { state: null, url: `/${hash}` }, frame })
      win.dispatchEvent(new Event('popstate'))
      await settle()
    },
    /** A web page screen's frame: its first page, its own navigations, its removal. */
    frameShows(page: string) {
      frame = page
      entries[index].frame = page
    },
    frameNavigates(page: string) {
      frame = page
      add({ page: entries[index].page, frame: page })
    },
    frameRemoved() {
      frame = undefined
    },
  }
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

describe('back key', () => {
  // cancelled: which layers the back key answers; open: the screens left
  it.each([
    ['nothing over the top screen', [], [], ['index', 'mine/login']],
    ['a dialog', ['dialog'], ['dialog'], ['index', 'mine/login', 'mfbset/setting']],
    ['the pad of the top screen', ['pad@top'], ['pad@top'], ['index', 'mine/login', 'mfbset/setting']],
    ['the pad of the screen below the top', ['pad@below'], [], ['index', 'mine/login']],
    ['a dialog over the pad', ['pad@top', 'dialog'], ['dialog'], ['index', 'mine/login', 'mfbset/setting']],
  ])('with %s open answers the topmost', async (_case, layers, cancelled, open) => {
    const b = browser()
    const below = b.m.open('mine/login', b.frame)
    const top = b.m.open('/mfbset/setting', below)
    const answered: string[] = []
    for (const name of layers) {
      const screen = name === 'pad@top' ? top : name === 'pad@below' ? below : null
      openBackLayer(() => answered.push(name), screen)
    }
    await b.back()
    expect(answered).toEqual(cancelled)
    expect(b.m.stack.map((e) => e.path)).toEqual(open)
    // every screen above the bottom and every open layer holds one history entry
    expect(b.depth()).toBe(open.length - 1 + layers.length - cancelled.length)
  })

  it.each<Traversal>(['from newest', 'fixed when asked'])('keeps history in step when a screen opens while a step back is on its way (step %s)', async (traversal) => {
    const b = browser(traversal)
    const login = b.m.open('mine/login', b.frame)
    const release = openBackLayer(() => undefined)
    release()
    // the step back has been asked for; the next screen opens before it lands
    await Promise.resolve()
    b.m.open('register', login)
    await settle()
    expect([b.depth(), b.m.stack.length]).toEqual([2, 3])
    await b.back()
    await b.back()
    expect([b.depth(), b.m.top()]).toEqual([0, b.frame])
  })

  it.each<Traversal>(['from newest', 'fixed when asked'])('keeps history in step when dialogs close by their buttons between screens (step %s)', async (traversal) => {
    const b = browser(traversal)
    const login = b.m.open('mine/login', b.frame)
    const release = openBackLayer(() => undefined)
    // the dialog answered, and in the same turn the next screen opens
    release()
    const register = b.m.open('register', login)
    await settle()
    expect([b.depth(), b.m.stack.length]).toEqual([2, 3])
    // a pad closing with its screen leaves in the same step
    const releasePad = openBackLayer(() => undefined, register)
    b.m.close(register)
    releasePad()
    await settle()
    expect([b.depth(), b.m.top()]).toEqual([1, login])
    await b.back()
    expect([b.depth(), b.m.top()]).toEqual([0, b.frame])
  })
})

describe('screens the app closes', () => {
  it('lets a reopened screen take the entry of the one it replaces, with no step back', async () => {
    const b = browser()
    const wallet = b.m.open('mfb/mfb_main', b.frame, { id: 'mfb_main' })
    b.m.open('mfb_cash_done', wallet)
    b.m.reopen('mfb/mfb_main', b.frame, { id: 'mfb_main' })
    await settle()
    expect([b.depth(), b.steps(), b.m.stack.map((e) => e.path)]).toEqual([2, 0, ['index', 'mfb/mfb_cash_done', 'mfb/mfb_main']])
    await b.back()
    await b.back()
    expect([b.depth(), b.m.stack.length]).toEqual([0, 1])
  })

  it('closes every screen above the bottom in one step', async () => {
    const b = browser()
    const a = b.m.open('a', b.frame)
    b.m.open('b', a)
    b.m.closeToBottom()
    await settle()
    expect([b.depth(), b.steps()]).toEqual([0, 1])
  })
})

describe('dialog host and the back key', () => {
  it('answers the shown dialog as dismissed, then the next one waits for its own back', async () => {
    const b = browser()
    b.m.open('mine/login', b.frame)
    mount(DialogHost, { attachTo: document.body })
    const first = queueConfirm('确定要离开吗？', ['取消', '确定'])
    const second = queueAlert('已保存')
    await flushPromises()
    expect(b.depth()).toBe(2)

    await b.back()
    expect(await first).toBe(-1)
    await flushPromises()
    expect(modalQueue.map((m) => m.message)).toEqual(['已保存'])
    expect(b.m.stack.map((e) => e.path)).toEqual(['index', 'mine/login'])

    await b.back()
    await second
    expect(modalQueue).toEqual([])
    expect(b.m.stack.map((e) => e.path)).toEqual(['index', 'mine/login'])
    expect(b.depth()).toBe(1)
  })

  it.each([
    ['the action sheet', () => queueSheet(['拍照', '从相册选择']), -1],
    ['the masked prompt', () => queuePrompt('请输入支付密码', { masked: true }), { index: -1, value: '' }],
  ])('answers %s as cancelled, leaving the screen', async (_case, raise, cancelled) => {
    const b = browser()
    b.m.open('mine/login', b.frame)
    mount(DialogHost, { attachTo: document.body })
    const answer = raise()
    await flushPromises()
    await b.back()
    expect(await answer).toEqual(cancelled)
    expect([modalQueue.length, sheetQueue.length]).toEqual([0, 0])
    expect([b.m.stack.map((e) => e.path), b.depth()]).toEqual([['index', 'mine/login'], 1])
  })
})

describe('a web page screen whose frame adds history entries', () => {
  type Reaction = (m: ScreenManager, opener: ScreenEntry) => void
  const openList: Reaction = (m, opener) => void m.open('goods-order-list', opener, { newInstance: true })
  // The order list's code still loading: it shows once the page has closed.
  const openListLater: Reaction = (m, opener) => {
    let loaded!: () => void
    m.beforeLoad = () => new Promise<void>((r) => (loaded = r))
    m.open('goods-order-list', opener, { newInstance: true })
    m.beforeLoad = null
    setTimeout(() => loaded(), 0)
  }
  const closeOpener: Reaction = (m, opener) => m.close(opener)
  const reloadOpener: Reaction = (m, opener) => m.reload(opener)

  // The sandbox's payment page posts its form, then its result page asks for "refresh" and "close".
  it.each<[string, number, Traversal, Reaction, string[]]>([
    ['opens its order list', 1, 'from newest', openList, ['index', 'ecomall/purchase', 'ecomall/goods-order-list']],
    ['opens its order list once its code is in', 1, 'from newest', openListLater, ['index', 'ecomall/purchase', 'ecomall/goods-order-list']],
    ['opens its order list once its code is in', 2, 'fixed when asked', openListLater, ['index', 'ecomall/purchase', 'ecomall/goods-order-list']],
    ['closes itself', 1, 'from newest', closeOpener, ['index']],
    ['reloads', 2, 'fixed when asked', reloadOpener, ['index', 'ecomall/purchase']],
  ])('after a payment whose opener %s (%i pages, step %s), each back closes one screen down to the bottom', async (_case, pages, traversal, react, open) => {
    const b = browser(traversal)
    const purchase = b.m.open('ecomall/purchase', b.frame)
    const page = b.m.open('http://biz.test/kangyangMallApp/payMethod.do?payMethod=1', purchase)
    b.frameShows('form')
    for (let i = 1; i <= pages; i++) b.frameNavigates(`page ${i}`)
    // each message of the page counts its navigations first, as the web page screen does
    b.m.history!.framed(page)
    react(b.m, purchase)
    b.m.history!.framed(page)
    b.m.close(page)
    b.frameRemoved()
    await settle()
    await settle()
    expect(b.m.stack.map((e) => e.path)).toEqual(open)
    for (let left = open.length - 1; left > 0; left--) {
      expect(await b.back(), `back with ${left} screens above the bottom`).toBe(true)
      expect(b.m.stack).toHaveLength(left)
    }
    expect([b.depth(), b.reloaded]).toEqual([0, []])
  })

  it('closes the page on top with one back after its frame navigated, leaving the frame where it is', async () => {
    const b = browser()
    const opener = b.m.open('mfbset/setting', b.frame)
    const page = b.m.open('https://tutorial.example/guide.html', opener)
    b.frameShows('contents')
    b.frameNavigates('chapter 1')
    b.m.history!.framed(page)
    b.frameNavigates('chapter 2')
    b.m.history!.framed(page)
    await settle()
    // the frame goes as the screen closes, before the app steps over its entries
    const closing = b.back()
    b.frameRemoved()
    expect(await closing).toBe(true)
    expect(b.m.top()).toBe(opener)
    expect(await b.back()).toBe(true)
    expect([b.m.stack.length, b.depth(), b.reloaded]).toEqual([1, 0, []])
  })

  it('keeps a screen opened over the page clear of the frame entries below it', async () => {
    const b = browser()
    const opener = b.m.open('landself/land_order', b.frame)
    const page = b.m.open('http://office.test/builandPay/paySelectMode.do', opener)
    b.frameShows('modes')
    b.frameNavigates('paid')
    // no message counted the navigation: the next push does
    const done = b.m.open('landself/finish-done', page, { newInstance: true })
    await settle()
    expect(await b.back()).toBe(true)
    expect(b.m.top()).toBe(page)
    expect(b.reloaded).toEqual([])
    expect(await b.back()).toBe(true)
    expect([b.m.top(), b.m.isOpen(done)]).toEqual([opener, false])
  })
})

describe('the page address and the entries\' states', () => {
  const paths = (m: ScreenManager) => m.stack.map((e) => e.path || e.address)
  const prepare = () => Promise.resolve()

  it('names the top screen, a dialog keeping the address of its screen and a web page that of the screen below', async () => {
    const b = browser()
    expect(b.url()).toBe('/')
    const goods = b.m.open('ecomall/goods-detail?productId=P1001', b.frame, { id: 'goods-detail' })
    await settle()
    expect(b.url()).toBe('/#/ecomall/goods-detail?productId=P1001')
    openBackLayer(() => undefined, goods)
    await settle()
    expect([b.depth(), b.url()]).toEqual([2, '/#/ecomall/goods-detail?productId=P1001'])
    await b.back()
    const purchase = b.m.open('purchase?orderNumber=M1', goods)
    b.m.open('http://biz.test/kangyangMallApp/payMethod.do?payMethod=1', purchase)
    await settle()
    expect(b.url()).toBe('/#/ecomall/purchase?orderNumber=M1')
    await b.back()
    await b.back()
    await b.back()
    expect([b.depth(), b.url()]).toEqual([0, '/'])
  })

  // What a first run left in the session history, then the same entries after a reload. A dialog
  // the first run left open goes with its page (`build` returns its release).
  async function reloaded(build: (b: ReturnType<typeof browser>) => Promise<(() => void) | void>) {
    const first = browser()
    const release = await build(first)
    bindLayerHistory(null)
    release?.()
    const again = browser('from newest', { entries: first.entries, index: first.depth() })
    await again.bound.restore(prepare)
    await settle()
    return again
  }
  const stack = async (b: ReturnType<typeof browser>) => {
    const mall = b.m.open('ecomall/kangYangMallMain', b.frame)
    const goods = b.m.open('goods-detail?productId=P1001', mall, { newInstance: true })
    const purchase = b.m.open('purchase?orderNumber=M1', goods, { id: 'purchase', extras: { from: 'goods', lines: [{ n: 2 }] } })
    await settle()
    return purchase
  }
  const STACK = ['index', 'ecomall/kangYangMallMain', 'ecomall/goods-detail', 'ecomall/purchase']

  it.each<[string, (b: ReturnType<typeof browser>) => Promise<(() => void) | void>]>([
    ['the stack', async (b) => void (await stack(b))],
    ['a dialog over the stack', async (b) => {
      const release = openBackLayer(() => undefined, await stack(b))
      await settle()
      return release
    }],
    ['a payment page over the stack, its frame navigated', async (b) => {
      const page = b.m.open('http://biz.test/kangyangMallApp/payMethod.do?payMethod=1', await stack(b))
      b.frameShows('form')
      b.frameNavigates('paid')
      b.m.history!.framed(page)
      await settle()
    }],
  ])('after a reload with %s, rebuilds the screens with their addresses, ids and extras; each back then closes one', async (_case, build) => {
    const b = await reloaded(build)
    expect(paths(b.m)).toEqual(STACK)
    const purchase = b.m.top()!
    expect([purchase.address, purchase.id, purchase.extras]).toEqual(['ecomall/purchase?orderNumber=M1', 'purchase', { from: 'goods', lines: [{ n: 2 }] }])
    expect(purchase.opener?.path).toBe('ecomall/goods-detail')
    expect(b.url()).toBe('/#/ecomall/purchase?orderNumber=M1')
    for (let left = STACK.length - 1; left > 0; left--) {
      expect(await b.back()).toBe(true)
      expect(b.m.stack).toHaveLength(left)
    }
    expect([b.depth(), b.url()]).toEqual([0, '/'])
  })

  it('after a reload with only a dialog over the bottom screen, steps back to the bottom\'s entry', async () => {
    const b = await reloaded(async () => {
      const release = openBackLayer(() => undefined)
      await settle()
      return release
    })
    expect([paths(b.m), b.depth()]).toEqual([['index'], 0])
  })

  it.each([
    ['a goods detail', '#/ecomall/goods-detail?productId=P1001', ['index', 'ecomall/goods-detail']],
    ['a screen that does not exist', '#/ecomall/nothing-here', ['index', 'ecomall/nothing-here']],
    ['a web page', '#/http://evil.test/pay.do', ['index']],
    ['a script', '#/javascript:alert(1)', ['index']],
    ['no screen', '#top', ['index']],
  ])('opened at the address of %s, shows it over the bottom screen', async (_case, hash, open) => {
    const b = browser('from newest', undefined, `/${hash}`)
    await b.bound.restore(prepare)
    await settle()
    expect(paths(b.m)).toEqual(open)
    if (open.length > 1) {
      expect([b.depth(), b.url()]).toEqual([1, `/${hash}`])
      await b.back()
    }
    expect([b.m.stack.length, b.depth(), b.url()]).toEqual([1, 0, '/'])
  })

  it('reopens on forward the screen back closed, as a new one with its address and extras', async () => {
    const b = browser()
    const list = b.m.open('goods-order-list', b.frame, { newInstance: true })
    const card = b.m.open('order-detail?orderId=M7', list, { extras: { paid: true } })
    await settle()
    await b.back()
    expect(await b.step(1)).toBe(true)
    const again = b.m.top()!
    expect(again).not.toBe(card)
    expect([again.address, again.extras, again.opener]).toEqual(['order-detail?orderId=M7', { paid: true }, list])
    expect([b.depth(), b.url()]).toEqual([2, '/#/order-detail?orderId=M7'])
    // a new screen drops what lay ahead, as a browser does
    await b.back()
    b.m.open('other', list)
    await settle()
    expect(await b.step(1)).toBe(false)
    expect(paths(b.m)).toEqual(['index', 'goods-order-list', 'other'])
  })

  // Browsers limit how often a page may write its history; Safari throws past the limit.
  it('writes over an entry only when what it holds has changed', async () => {
    const b = browser()
    const s = b.m.open('mine/login', b.frame)
    await settle()
    const before = b.writes()
    for (let i = 0; i < 3; i++) {
      openBackLayer(() => undefined, s)
      await settle()
      await b.back()
    }
    expect(b.writes()).toBe(before)
    s.extras.changed = true
    b.m.open('register', s)
    await settle()
    await b.back()
    expect(b.writes()).toBe(before + 1)
    expect(b.entries[1].page.state).toMatchObject({ screens: [{ extras: { changed: true } }] })
  })

  it('undoes a forward onto a dialog that back cancelled', async () => {
    const b = browser()
    const s = b.m.open('mine/login', b.frame)
    openBackLayer(() => undefined, s)
    await settle()
    await b.back()
    await b.step(1)
    expect([paths(b.m), b.depth()]).toEqual([['index', 'mine/login'], 1])
  })

  it('closes everything above the entry a long press on back went to', async () => {
    const b = browser()
    const a = b.m.open('a', b.frame)
    const c = b.m.open('c', b.m.open('b', a))
    openBackLayer(() => undefined, c)
    await settle()
    await b.step(-3)
    expect([paths(b.m), b.depth(), b.url()]).toEqual([['index', 'a'], 1, '/#/a'])
  })

  it('opens the screen of an address typed over the page\'s', async () => {
    const b = browser()
    b.m.open('a', b.frame)
    await settle()
    await b.typeAddress('#/mine/login')
    expect([paths(b.m), b.depth()]).toEqual([['index', 'a', 'mine/login'], 2])
    await b.back()
    expect([paths(b.m), b.depth()]).toEqual([['index', 'a'], 1])
  })
})
