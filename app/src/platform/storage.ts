import type { KeyValueStore } from './types'

/** Text value as stored: null as "null", records as JSON text. */
export function storedText(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** A namespaced persistent store over a Web Storage area. */
export function webStore(area: Storage, namespace: string): KeyValueStore {
  const prefix = `${namespace}:`
  return {
    get: (key) => area.getItem(prefix + key) ?? undefined,
    set: (key, value) => area.setItem(prefix + key, storedText(value)),
    remove: (key) => area.removeItem(prefix + key),
  }
}

export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: (key) => data.get(key),
    set: (key, value) => void data.set(key, storedText(value)),
    remove: (key) => void data.delete(key),
  }
}
