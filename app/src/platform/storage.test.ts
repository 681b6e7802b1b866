/*
 * Runs the same cases on the memory and web stores, since both get their Vue tracking from one
 * wrapper.
 */
import { describe, expect, it } from 'vitest'
import { computed, watchEffect } from 'vue'
import { memoryStore, webStore } from './storage'

const stores = [
  ['memory', () => memoryStore({ balance: '10' })],
  [
    'web',
    () => {
      // Storage outlives a test, so each store starts from the one key, written under the prefix
      // webStore builds from 't'.
      localStorage.clear()
      localStorage.setItem('t:balance', '10')
      return webStore(localStorage, 't')
    },
  ],
] as const

describe.each(stores)('the %s store', (_, make) => {
  it('lets a computed reading a key follow its writes and its removal, and no other key', () => {
    const store = make()
    let runs = 0
    const shown = computed(() => {
      runs++
      return store.get('balance') ?? ''
    })
    expect(shown.value).toBe('10')
    store.set('balance', 12.5)
    expect(shown.value).toBe('12.5')
    store.set('nickname', '王')
    expect(shown.value).toBe('12.5')
    // One run for the first read and one for the balance write; the nickname write adds none.
    expect(runs).toBe(2)
    store.remove('balance')
    expect(shown.value).toBe('')
  })

  it('a write leaves its caller depending on no key', () => {
    const store = make()
    let runs = 0
    watchEffect(() => {
      runs++
      store.set('route', 'x')
    }, { flush: 'sync' })
    // Written from outside, as Vue does not rerun an effect for its own write; a dependency on the
    // key would make runs 2.
    store.set('route', 'y')
    expect(runs).toBe(1)
    expect(store.get('route')).toBe('y')
  })
})
