/*
 * Checks how the rendered screens follow the shared screen manager's stack, above all the time a
 * screen spends entering or leaving. The helper hostWith refills that stack and mounts a host in
 * the page; a case then changes the stack through the manager, awaits a tick and reads names,
 * classes and reach from the elements. Animation ends are dispatched by hand, so a case decides
 * when an enter or leave is over. The reduced-motion answer is set before the host is mounted.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenManager } from './manager'
import ScreenHost from './ScreenHost.vue'

function hostWith(...paths: string[]) {
  // Starting replaces the whole stack, so screens left by an earlier case on the shared manager do
  // not carry over.
  const frame = screenManager.start('index')
  // Without waiting, each screen is on the stack when open returns, before the host mounts;
  // newInstance allows a path to be repeated.
  for (const p of paths) screenManager.open(p, frame, { waiting: false, newInstance: true })
  const host = mount(ScreenHost, { attachTo: document.body })
  // A function, not a stored list: elements come and go, so each check must query the host again.
  const screens = () => host.findAll('.screen')
  const named = () => screens().map((s) => s.attributes('data-screen'))
  return { host, frame, screens, named }
}

/**
 * Bubbling lets an event sent from an inner element reach the screen's element too, which the
 * spinner check depends on.
 */
const ends = (el: Element, type = 'animationend') => el.dispatchEvent(new Event(type, { bubbles: true }))

function reduceMotion(on: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation((q: string) => ({ matches: on && q.includes('reduce'), media: q }) as MediaQueryList)
}

afterEach(() => vi.useRealTimers())

describe('the screen host', () => {
  it('mounts a new screen reading no style or layout, and lets it enter until its own animation ends', async () => {
    reduceMotion(false)
    const s = hostWith('a')
    // The screens already there when the app starts do not enter.
    expect(s.screens().map((e) => e.classes('screen-enter-active'))).toEqual([false, false])
    // The spies go in after the mount, so only the opening of "b" is measured.
    const style = vi.spyOn(window, 'getComputedStyle')
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect')

    screenManager.open('b', s.frame, { waiting: false })
    await nextTick()
    expect(s.named()).toEqual(['index', 'a', 'b'])
    const b = s.screens()[2]
    expect(b.classes()).toEqual(expect.arrayContaining(['screen--slide', 'screen-enter-active']))
    expect(style).not.toHaveBeenCalled()
    expect(rect).not.toHaveBeenCalled()
    // Only the top screen is in reach.
    expect(s.screens().map((e) => e.attributes('inert') !== undefined)).toEqual([true, true, false])
    expect(s.screens().map((e) => e.attributes('aria-hidden'))).toEqual(['true', 'true', undefined])

    // An animation inside the screen (a spinner, a popup) is not the screen's own.
    ends(b.element.appendChild(document.createElement('i')))
    await nextTick()
    expect(b.classes()).toContain('screen-enter-active')
    // The same event type as before, but its target is now the screen itself, and that ends the
    // entering.
    ends(b.element)
    await nextTick()
    expect(b.classes()).not.toContain('screen-enter-active')
  })

  it('keeps a closed screen above the one it uncovers, out of reach, until its animation ends', async () => {
    reduceMotion(false)
    const s = hostWith('a', 'b')
    // Taken before the close: the manager drops the entry at once, while this element stays for
    // its animation.
    const b = s.screens()[2]
    screenManager.closeTopFromHistory()
    await nextTick()
    expect(s.named()).toEqual(['index', 'a', 'b'])
    expect(b.classes()).toContain('screen-leave-active')
    // The screen was third of three and keeps 3, although the stack now holds two.
    expect(b.attributes('style')).toContain('z-index: 3')
    expect(b.attributes('inert')).toBeDefined()
    // The uncovered screen is in reach at once.
    expect(s.screens()[1].attributes('inert')).toBeUndefined()

    // A cancelled animation counts as ended, otherwise the screen would linger.
    ends(b.element, 'animationcancel')
    await nextTick()
    expect(s.named()).toEqual(['index', 'a'])
  })

  it('removes a leaving screen whose animation never reports its end', async () => {
    // The fake clock must be in place before the close, so that the host's fallback timer runs on
    // it.
    vi.useFakeTimers()
    reduceMotion(false)
    const s = hostWith('a')
    screenManager.closeTopFromHistory()
    await nextTick()
    expect(s.named()).toEqual(['index', 'a'])
    // At 999 ms the screen is still there; one more millisecond makes 1000 and removes it.
    vi.advanceTimersByTime(999)
    await nextTick()
    expect(s.named()).toEqual(['index', 'a'])
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(s.named()).toEqual(['index'])
  })

  it('keeps leaving screens where they stood while the one replacing them enters on top', async () => {
    reduceMotion(false)
    const s = hostWith('a', 'b')
    const [a, b] = [screenManager.stack[1], screenManager.stack[2]]
    // Opened afresh from the top: the old "a" goes, the new one enters above "b".
    screenManager.reopen('a', b, { waiting: false })
    await nextTick()
    // The stack holds three entries here, index, "b" and the new "a"; the extra element is the old
    // "a", still leaving in its former place.
    expect(s.named()).toEqual(['index', 'a', 'b', 'a'])
    expect(s.screens().map((e) => e.classes('screen-leave-active'))).toEqual([false, true, false, false])
    expect(s.screens().map((e) => e.classes('screen-enter-active'))).toEqual([false, false, false, true])
    // Both screens are named "a", so only the key, unique to each entry, tells them apart.
    expect(screenManager.stack.map((e) => e.key)).not.toContain(a.key)

    // Back to the bottom: every screen above it leaves, each from where it was.
    screenManager.closeToBottom()
    await nextTick()
    expect(s.named()).toEqual(['index', 'a', 'b', 'a'])
    for (const el of s.screens().slice(1)) ends(el.element)
    await nextTick()
    expect(s.named()).toEqual(['index'])
  })

  it('under reduced motion, opens and closes screens at once without animation classes', async () => {
    reduceMotion(true)
    const s = hostWith('a')
    screenManager.open('b', s.frame, { waiting: false })
    await nextTick()
    expect(s.screens()[2].classes('screen-enter-active')).toBe(false)
    screenManager.closeTopFromHistory()
    await nextTick()
    // One tick is enough: no end event was sent and no timer advanced.
    expect(s.named()).toEqual(['index', 'a'])
  })
})
