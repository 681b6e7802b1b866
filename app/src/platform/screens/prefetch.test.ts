/*
 * Checks when the ahead-of-time work starts and what it leaves in the page. The cases share the
 * module state of ./prefetch: once settled, its first-screen promise stays so, and sheets still
 * loading stay in its pending set until a load or error event. Links are caught in an array, so a
 * test fires those events itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, firstScreenSettled, prefetchedStyles, prefetchNextScreens, warmTextStyles } from './prefetch'

/**
 * Both next screens name shared.js, which must give one link, and c/deeper is absent from next, so
 * its file must give none.
 */
const list = {
  next: ['a/frame', 'b/list'],
  screens: {
    'a/frame': ['assets/frame.js', 'assets/shared.js', 'assets/frame.css'],
    'b/list': ['assets/list.js', 'assets/shared.js', 'assets/shared.css'],
    'c/deeper': ['assets/deeper.js'],
  },
}

// The links the prefetch adds, kept out of the test DOM, which would settle their loads itself.
let added: HTMLLinkElement[] = []
const links = () => added.map((l) => [l.getAttribute('rel'), l.getAttribute('href')])

beforeEach(() => {
  added = []
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    added.push(node as unknown as HTMLLinkElement)
    return node
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('prefetch of the next screens', () => {
  it('starts once the pictures being loaded are in, not waiting for lazy ones the member has not scrolled to', async () => {
    vi.useFakeTimers()
    const picture = (loading: 'eager' | 'lazy') => {
      const img = document.body.appendChild(document.createElement('img'))
      img.loading = loading
      // An own property hides the prototype's getter, so picturesDone counts both pictures as
      // unfinished and only the loading attribute tells them apart.
      Object.defineProperty(img, 'complete', { value: false })
      return img
    }
    const shown = picture('eager')
    const below = picture('lazy')
    const work = vi.fn()
    firstScreenSettled()
    void afterFirstScreen(work)
    await vi.advanceTimersByTimeAsync(1000)
    expect(work).not.toHaveBeenCalled()
    shown.dispatchEvent(new Event('load'))
    // The two advances make 3100 ms, under the 5000 ms cap in picturesDone, so the load event
    // ended the wait and not the cap. 2100 ms also covers the idle wait's 2000 ms limit.
    await vi.advanceTimersByTimeAsync(2100)
    expect(work).toHaveBeenCalledOnce()
    shown.remove()
    below.remove()
  })

  it('preloads the next screens’ scripts once each and applies their styles; a screen opened meanwhile waits for those styles', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(list))))
    await prefetchNextScreens()
    expect(links()).toEqual([
      ['modulepreload', './assets/frame.js'],
      ['modulepreload', './assets/shared.js'],
      ['stylesheet', './assets/frame.css'],
      ['modulepreload', './assets/list.js'],
      ['stylesheet', './assets/shared.css'],
    ])

    let ready = false
    void prefetchedStyles().then(() => (ready = true))
    const sheets = added.filter((l) => l.rel === 'stylesheet')
    sheets[0].dispatchEvent(new Event('load'))
    // A timer task runs after the queued promise callbacks, so a wait that ended with the first
    // sheet would show here.
    await new Promise((r) => setTimeout(r))
    expect(ready).toBe(false)
    // A sheet that fails does not hold the screen forever.
    sheets[1].dispatchEvent(new Event('error'))
    await vi.waitFor(() => expect(ready).toBe(true))
  })

  it('adds nothing when the list cannot be read', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    await prefetchNextScreens()
    expect(links()).toEqual([])
    // Resolves at once because the pending set is empty: the test before ended both of its sheets.
    await expect(prefetchedStyles()).resolves.toBeUndefined()
  })
})

describe('text styles laid out ahead', () => {
  it('uses one box out of sight and of screen readers, and leaves nothing behind', async () => {
    const seen = new Set<string>()
    // The callback runs as a microtask, before the timer that leads to the next weight, so it sees
    // each set of lines while still in the page.
    const watch = new MutationObserver(() => {
      for (const line of document.querySelectorAll<HTMLElement>('[aria-hidden="true"] > div')) seen.add(line.style.cssText)
    })
    watch.observe(document.body, { childList: true, subtree: true })
    await warmTextStyles()
    watch.disconnect()
    expect([...seen].some((css) => css.includes('font-weight: 700'))).toBe(true)
    expect(document.body.children).toHaveLength(0)
  })
})
