// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes, recordFired } from '../../../test/harness'
import { screenProvides } from './context'
import { screenManager } from './manager'
import ScreenView from './ScreenView.vue'
import WebPageScreen from './WebPageScreen.vue'

// A server payment page may only speak for itself: from its own frame and its own origin.
function mountPage(address = 'http://biz.test/kangyangMallApp/payMethod.do?payMethod=1') {
  installFakes()
  // The manager is shared between cases. Without a history binding nothing is reported to one, and
  // without beforeLoad the open below puts its entry on the stack before it returns.
  screenManager.history = null
  screenManager.beforeLoad = null
  const fired = recordFired()
  const opener = screenManager.start('ecomall/purchase')
  const entry = screenManager.open(address, opener)
  // The page is mounted without the host, so the entry it injects has to be provided here.
  const wrapper = mount(WebPageScreen, { global: { provide: screenProvides(entry) }, attachTo: document.body })
  const frame = wrapper.find('iframe').element as HTMLIFrameElement
  // The message is built by hand because origin and source must be chosen separately; a real
  // postMessage would fill in both itself.
  const post = (data: unknown, origin: string, source: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }))
  // Closing is read from the stack, not from the page: with no host around it, the mounted
  // component stays after its entry has gone.
  return { wrapper, entry, fired: () => fired.map((f) => f.event), frame, post, closed: () => !screenManager.stack.includes(entry) }
}

describe('web page screen messages', () => {
  it('fires the event at the opener and closes for its own page', () => {
    const p = mountPage()
    p.post({ type: 'fire', event: 'refresh' }, 'http://biz.test', p.frame.contentWindow)
    expect(p.fired()).toEqual(['refresh'])
    p.post({ type: 'close' }, 'http://biz.test', p.frame.contentWindow)
    expect(p.closed()).toBe(true)
  })

  it.each([
    ['another origin, from the frame', 'http://evil.test', 'frame'],
    ['the right origin, from another window', 'http://biz.test', 'other'],
    ['the right origin, from no window', 'http://biz.test', 'none'],
    ['the app itself', window.location.origin, 'window'],
  ])('ignores %s', (_case, origin, from) => {
    const p = mountPage()
    const other = document.createElement('iframe')
    document.body.appendChild(other)
    // The table rows give the source by name because the two frames exist only once the case runs.
    const source = { frame: p.frame.contentWindow, other: other.contentWindow, none: null, window }[from]
    p.post({ type: 'fire', event: 'refresh' }, origin, source)
    // Both message types are sent, since a sender that may not fire events must not be able to
    // close the screen either.
    p.post({ type: 'close' }, origin, source)
    expect(p.fired()).toEqual([])
    expect(p.closed()).toBe(false)
    other.remove()
  })

  it('ignores malformed messages from its own page', () => {
    const p = mountPage()
    // Origin and source are right for each of these, so only the shape can rule them out: no
    // object, a bare string, a missing event, an event that is not a string, an unknown type.
    for (const data of [null, 'refresh', { type: 'fire' }, { type: 'fire', event: 3 }, { type: 'other' }]) {
      p.post(data, 'http://biz.test', p.frame.contentWindow)
    }
    expect(p.fired()).toEqual([])
    expect(p.closed()).toBe(false)
  })

  // Flows raise their own names (refresh3, mfbMainEvent...) themselves, never on a page's word.
  it.each(['refresh3', 'refresh203', 'refreshAddress', 'mfbMainEvent', 'close', 'Refresh', ''])(
    'drops the event name "%s", which pages do not fire',
    (event) => {
      const p = mountPage()
      // Sender and shape are valid, so the name alone decides. The list of page events holds just
      // "refresh" and the match is exact: "Refresh" and "refresh3" both fail.
      p.post({ type: 'fire', event }, 'http://biz.test', p.frame.contentWindow)
      expect(p.fired()).toEqual([])
      // As an event name, "close" does not close the screen; only a message of that type does.
      expect(p.closed()).toBe(false)
    },
  )

  it('stops listening once closed', () => {
    const p = mountPage()
    // Kept before the unmount, because a frame taken out of the document has no contentWindow any
    // more.
    const source = p.frame.contentWindow
    p.wrapper.unmount()
    p.post({ type: 'fire', event: 'refresh' }, 'http://biz.test', source)
    expect(p.fired()).toEqual([])
  })
})

describe('web page frame and history', () => {
  it('counts the frame\'s navigations at each load after the first and each own message, and leaves the page before the screen goes', () => {
    const p = mountPage()
    const framed: unknown[] = []
    // Set after mountPage, which clears the binding. Only framed is recorded; the other two calls
    // are accepted and ignored.
    screenManager.history = { pushed: () => undefined, popped: () => undefined, framed: (owner) => void framed.push(owner) }
    // The first load is the page's own arrival and adds no step to the history.
    p.frame.dispatchEvent(new Event('load'))
    expect(framed).toEqual([])
    p.frame.dispatchEvent(new Event('load'))
    p.post({ type: 'fire', event: 'refresh' }, 'http://biz.test', p.frame.contentWindow)
    p.post({ type: 'fire', event: 'refresh' }, 'http://evil.test', p.frame.contentWindow)
    // Two reports for the entry: one from the second load, one from the page's own message. The
    // message from the other origin adds none.
    expect(framed).toEqual([p.entry, p.entry])
    // removed by the screen itself once it leaves the stack, while its element stays for its leave
    // animation and before the app steps back over the frame's entries
    const removed = vi.spyOn(p.frame, 'remove')
    // No tick is awaited before the check, so the frame has to go in the same turn as the close; a
    // later removal would fail here.
    screenManager.close(p.entry)
    expect(removed).toHaveBeenCalled()
    expect(p.wrapper.exists()).toBe(true)
  })
})

describe('web page frame', () => {
  it.each([
    ['a payment page of the business server', 'http://biz.test/payMfbHotel2/payMethod.do?payMethod=1', 'allow-scripts allow-forms allow-same-origin'],
    ['a page of the office server', 'http://office.test/builandPay/paySelectMode.do?payMethod=1', 'allow-scripts allow-forms allow-same-origin'],
    ['an outside page (the tutorial)', 'https://tutorial.example/guide.html', 'allow-scripts allow-forms'],
  ])('sandboxes %s to what it needs', (_case, address, sandbox) => {
    const p = mountPage(address)
    // Pages of the app's own servers keep their origin through allow-same-origin. The outside page
    // goes without it, so the browser gives it an opaque origin.
    expect(p.frame.getAttribute('sandbox')).toBe(sandbox)
    expect(p.frame.getAttribute('src')).toBe(address)
  })

  it.each([
    'javascript:alert(document.cookie)',
    'javascript://%0Aalert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data://text/html,x',
  ])('opens no frame for %j, only the missing screen', async (address) => {
    installFakes()
    screenManager.history = null
    screenManager.beforeLoad = null
    // The scheme is judged after tabs and line breaks are dropped and leading blanks trimmed, so
    // "java\tscript:alert(1)" is read as "javascript:alert(1)" and gets the kind refused. The
    // entry still goes on the stack, which leaves the view something to show.
    const entry = screenManager.open(address, screenManager.start('ecomall/purchase'))
    const wrapper = mount(ScreenView, { props: { entry }, attachTo: document.body })
    // The missing-screen view is a chunk of its own.
    await vi.waitFor(() => expect(wrapper.text()).toContain('页面不存在'))
    // Checked after the text has appeared, since before that the view might simply not have
    // rendered yet.
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
