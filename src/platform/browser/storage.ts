import type { KeyValueStore } from '../port'

/** The key-value store over localStorage, JSON-encoded; a key that holds nothing reads as ''. */
export function localStore(store: Storage = window.localStorage): KeyValueStore {
  return {
    async get(key) {
      const raw = store.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return raw
      }
    },
    async set(key, value) {
      store.setItem(key, JSON.stringify(value))
    },
    async remove(key) {
      store.removeItem(key)
    },
    async clear() {
      store.clear()
    },
  }
}
