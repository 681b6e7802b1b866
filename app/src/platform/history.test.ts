import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { bindBrowserHistory } from './history'
import { openBackLayer } from './back'
import { queueAlert, queueConfirm, queuePrompt, queueSheet, modalQueue, sheetQueue } from './dialog-queue'
import { ScreenManager } from './screens/manager'
import DialogHost from './DialogHost.vue'

/** A browser's session history as far as the app sees it: how deep it is, and its popstate. */
// A traversal runs later, as in a browser, and ends in one popstate. Browsers differ on where
// a step asked for before a pushState lands: counted from the newest entry when it runs, or
// fixed to the entry it was asked on.
type Traversal = 'from newest' | 'fixed when asked'
function browser(traversal: Traversal = 'from newest') {
  const win = new EventTarget() as Window
  let depth = 0
  const popstate = () => win.dispatchEvent(new Event('popstate'))
  const h = {
    state: null,
    pushState: () => void depth++,
    replaceState: () => undefined,
    go(delta: number) {
      const target = depth + delta
      setTimeout(() => ((depth = traversal === 'from newest' ? depth + delta : target), popstate()), 0)
    },
  }
  const m = new ScreenManager()
  bindBrowserHistory(m, h, win)
  const frame = m.start('index')
  return {
    m,
    frame,
    depth: () => depth,
    /** The back key: one entry back, then the page's popstate. */
    async back() {
      depth--
      popstate()
      await settle()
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
