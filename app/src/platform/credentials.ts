import type { CredentialStore } from './types'

// Passwords are kept encrypted with AES-GCM under a key that cannot be exported:
// the key lives in IndexedDB as a CryptoKey object, the ciphertext in localStorage.

const DB_NAME = 'credential-keys'
const KEY_ID = 'main'

/** Where the one encryption key of the app is kept, shared by all its tabs. */
export interface KeyVault {
  read(): Promise<CryptoKey | undefined>
  /** Stores the key unless one is there already; false when another tab stored its key first. */
  add(key: CryptoKey): Promise<boolean>
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore('keys')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function idb<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const req = op(db.transaction('keys', mode).objectStore('keys'))
        req.onsuccess = () => resolve(req.result as T)
        req.onerror = (e) => {
          e.preventDefault()
          reject(req.error)
        }
      }).finally(() => db.close()),
  )
}

export const indexedDbVault: KeyVault = {
  read: () => idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID)),
  async add(key) {
    try {
      await idb('readwrite', (s) => s.add(key, KEY_ID))
      return true
    } catch (e) {
      if (e instanceof DOMException && e.name === 'ConstraintError') return false
      throw e
    }
  },
}

/**
 * The key, looked up or created once. Only a key obtained is kept: a failed lookup is tried
 * again on the next use. Two tabs creating it at once end with the first one's key.
 */
export function keyring(vault: KeyVault): () => Promise<CryptoKey> {
  let obtained: Promise<CryptoKey> | undefined
  const obtain = async () => {
    const existing = await vault.read()
    if (existing) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    if (await vault.add(key)) return key
    const theirs = await vault.read()
    if (!theirs) throw new Error('credential key vanished')
    return theirs
  }
  return () => {
    obtained ??= obtain().catch((e: unknown) => {
      obtained = undefined
      throw e
    })
    return obtained
  }
}

const toB64 = (b: Uint8Array) => btoa(String.fromCharCode(...b))
const fromB64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0))

export function webCredentials(area: Storage, namespace = 'cred', vault: KeyVault = indexedDbVault): CredentialStore {
  const masterKey = keyring(vault)
  const slot = (key: string) => `${namespace}:${key}`
  return {
    async get(key) {
      const stored = area.getItem(slot(key))
      if (!stored) return undefined
      try {
        const [iv, data] = stored.split('.').map(fromB64)
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await masterKey(), data)
        return new TextDecoder().decode(plain)
      } catch {
        // A ciphertext from a lost key reads as absent (and so does one while the key store fails).
        return undefined
      }
    },
    async set(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await masterKey(), new TextEncoder().encode(value))
      area.setItem(slot(key), `${toB64(iv)}.${toB64(new Uint8Array(data))}`)
    },
    async remove(key) {
      area.removeItem(slot(key))
    },
  }
}

export function memoryCredentials(initial: Record<string, string> = {}): CredentialStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: async (key) => data.get(key),
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  }
}
