// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { webCredentials, type KeyVault } from './credentials'

/** One browser's key store and local store, shared by its tabs; each step yields as IndexedDB does. */
function browser() {
  let stored: CryptoKey | undefined
  let failures = 0
  // A timer turn, not just a microtask, so two tabs started together both finish their read before
  // either one adds a key.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0))
  const vault: KeyVault = {
    async read() {
      await tick()
      // The counter drops by one per failed read, so failNextReads(1) breaks one lookup and the
      // next goes through.
      if (failures > 0) {
        failures--
        throw new DOMException('transient', 'UnknownError')
      }
      return stored
    },
    async add(key) {
      await tick()
      // No await separates this check from the store, so the first add wins and the later one gets
      // false and leaves the key alone.
      if (stored) return false
      stored = key
      return true
    },
  }
  const items = new Map<string, string>()
  const area = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  } as Storage
  return {
    /** A new tab: its own cache, the same stores. */
    tab: () => webCredentials(area, 'cred', vault),
    failNextReads: (n: number) => void (failures = n),
    items,
  }
}

describe('credential store', () => {
  it('asks for the key again after a failed lookup, instead of reading absent for ever', async () => {
    const b = browser()
    await b.tab().set('refreshPassword', 'demo1234')
    // A fresh tab has no key cached, so its first get must go through the vault; the tab that
    // wrote would never hit the failure.
    const tab = b.tab()
    b.failNextReads(1)
    expect(await tab.get('refreshPassword')).toBeUndefined()
    expect(await tab.get('refreshPassword')).toBe('demo1234')
  })

  it('ends with one key when two tabs create it at once, so each reads what the other wrote', async () => {
    const b = browser()
    const [first, second] = [b.tab(), b.tab()]
    // Both reads find nothing and both tabs generate a key; the loser drops its own and reads the
    // winner's before encrypting.
    await Promise.all([first.set('refreshPassword', 'pw-1'), second.set('password', 'pw-2')])
    const later = b.tab()
    expect([await later.get('refreshPassword'), await later.get('password')]).toEqual(['pw-1', 'pw-2'])
    expect([await first.get('password'), await second.get('refreshPassword')]).toEqual(['pw-2', 'pw-1'])
  })

  it('keeps only ciphertext in the local store', async () => {
    const b = browser()
    await b.tab().set('password', 'demo1234')
    expect([...b.items.keys()]).toEqual(['cred:password'])
    expect([...b.items.values()].join()).not.toContain('demo1234')
  })
})
