// Key-value store on localStorage. Values are JSON texts; anything unreadable reads as missing.
import type { StoragePort } from '../types'

export function createWebStorage(store: Storage = window.localStorage): StoragePort {
  return {
    get<T = unknown>(key: string): T | undefined {
      try {
        const raw = store.getItem(key)
        return raw === null ? undefined : (JSON.parse(raw) as T)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        store.setItem(key, JSON.stringify(value ?? ''))
      } catch (err) {
        // Full or blocked storage (private mode): the app keeps running without it.
        console.warn('storage: could not write', key, err)
      }
    },
    remove(key) {
      try {
        store.removeItem(key)
      } catch {
        /* blocked storage */
      }
    },
    keys() {
      try {
        const out: string[] = []
        for (let i = 0; i < store.length; i++) {
          const k = store.key(i)
          if (k !== null) out.push(k)
        }
        return out
      } catch {
        return []
      }
    },
  }
}
