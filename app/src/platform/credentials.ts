import type { CredentialStore } from './types'

// Passwords are kept encrypted with AES-GCM under a key that cannot be exported:
// the key lives in IndexedDB as a CryptoKey object, the ciphertext in localStorage.

const DB_NAME = 'credential-keys'
const KEY_ID = 'main'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore('keys')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction('keys', mode).objectStore('keys'))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

let keyPromise: Promise<CryptoKey> | undefined

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb()
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
    if (existing) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID))
    return key
  })()
  return keyPromise
}

const toB64 = (b: Uint8Array) => btoa(String.fromCharCode(...b))
const fromB64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0))

export function webCredentials(area: Storage, namespace = 'cred'): CredentialStore {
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
        // A ciphertext from a lost key reads as absent.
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
