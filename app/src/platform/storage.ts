import { reactive, toRaw } from 'vue'
import type { KeyValueStore } from './types'

/** Text value as stored: null as "null", records as JSON text. */
export function storedText(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * Reads that Vue follows: a computed or a render reading a key runs again once the key is written
 * or removed, so a screen showing a stored figure shows it as it is now, not as it was when mounted.
 */
function tracked(get: (key: string) => string | undefined, set: (key: string, text: string) => void, remove: (key: string) => void): KeyValueStore {
  const writes = reactive(new Map<string, number>())
  // Counted on the raw map: a write must not make its caller depend on the key it writes.
  const written = (key: string) => writes.set(key, (toRaw(writes).get(key) ?? 0) + 1)
  return {
    get(key) {
      writes.get(key)
      return get(key)
    },
    set(key, value) {
      set(key, storedText(value))
      written(key)
    },
    remove(key) {
      remove(key)
      written(key)
    },
  }
}

/** A namespaced persistent store over a Web Storage area. */
export function webStore(area: Storage, namespace: string): KeyValueStore {
  const prefix = `${namespace}:`
  return tracked(
    (key) => area.getItem(prefix + key) ?? undefined,
    (key, text) => area.setItem(prefix + key, text),
    (key) => area.removeItem(prefix + key),
  )
}

export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    ...tracked(
      (key) => data.get(key),
      (key, text) => void data.set(key, text),
      (key) => void data.delete(key),
    ),
  }
}
