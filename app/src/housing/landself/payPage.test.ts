// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes } from '../../../test/harness'
import { screenProvides } from '@/platform/screens/context'
import { screenManager } from '@/platform/screens/manager'
import WebPageScreen from '@/platform/screens/WebPageScreen.vue'

// The land pay mode page opens the success screen itself, and nothing else.
function mountPayPage() {
  installFakes()
  // The screen manager is one object shared by the tests, so its hooks are cleared before a new
  // stack is started.
  screenManager.history = null
  screenManager.beforeLoad = null
  const opener = screenManager.start('landself/land_order?orderId=LO1')
  const entry = screenManager.open('http://biz.test/builandPay/paySelectMode.do?builandOrderId=LO1', opener)
  const wrapper = mount(WebPageScreen, { global: { provide: screenProvides(entry) }, attachTo: document.body })
  const frame = wrapper.find('iframe').element as HTMLIFrameElement
  // Building the event by hand lets each case choose origin and source; by default both match the
  // embedded page.
  const post = (data: unknown, origin = 'http://biz.test', source: unknown = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }))
  // The web page entry has an empty path, so it is listed as "web".
  return { entry, post, paths: () => screenManager.stack.map((e) => e.path || 'web') }
}

describe('pay mode page', () => {
  it('opens the success screen and closes itself after the wallet payment', () => {
    const p = mountPayPage()
    p.post({ type: 'open', screen: 'landself/finish-done' })
    p.post({ type: 'close' })
    // The page closes from beneath the screen it has just opened, so the success screen stays on
    // top of the order.
    expect(p.paths()).toEqual(['landself/land_order', 'landself/finish-done'])
  })

  // Each case breaks one condition: the first two name a wrong screen from the right sender, the
  // last two name the right screen from a wrong origin or window.
  it.each([
    ['another screen', { type: 'open', screen: 'mfb/mfb_main' }, 'http://biz.test', true],
    ['a relative escape', { type: 'open', screen: '../landself/finish-done' }, 'http://biz.test', true],
    ['another origin', { type: 'open', screen: 'landself/finish-done' }, 'http://evil.test', true],
    ['another window', { type: 'open', screen: 'landself/finish-done' }, 'http://biz.test', false],
  ])('ignores %s', (_, data, origin, fromFrame) => {
    const p = mountPayPage()
    // Passing undefined picks the default source, the frame's own window; otherwise the message
    // comes from the test's window.
    p.post(data, origin, fromFrame ? undefined : window)
    expect(p.paths()).toEqual(['landself/land_order', 'web'])
  })
})
