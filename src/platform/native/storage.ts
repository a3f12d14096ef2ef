// The key-value store inside the shell. The port reads synchronously, so the web view's own
// localStorage stays the store the app reads; every write also goes to @capacitor/preferences
// (the phone's own settings store), and a start-up with an emptied localStorage (iOS may purge a
// web view's data when the phone runs short of space) reads the entries back from there.
import { Preferences } from '@capacitor/preferences'
import type { StoragePort } from '../types'
import { createWebStorage } from '../web/storage'

const GROUP = 'qindra'

export interface NativeStorage extends StoragePort {
  /** Drops the kept copies of keys no longer in the web view's store (after a cache clear). */
  forgetRemoved(): Promise<void>
}

function quietly(p: Promise<unknown>): void {
  p.catch((err) => console.warn('storage: the kept copy failed', err))
}

/** `kept` is off in a browser, where the plugin itself would write into localStorage. */
export async function createNativeStorage(kept: boolean, store: Storage = window.localStorage): Promise<NativeStorage> {
  const web = createWebStorage(store)
  if (!kept) return { ...web, forgetRemoved: () => Promise.resolve() }
  try {
    await Preferences.configure({ group: GROUP })
    if (web.keys().length === 0) {
      const { keys } = await Preferences.keys()
      for (const key of keys) {
        const { value } = await Preferences.get({ key })
        if (value !== null) store.setItem(key, value)
      }
    }
  } catch (err) {
    // Without the kept copy the store still works for this run.
    console.warn('storage: could not read the kept copy', err)
  }
  return {
    get: web.get,
    keys: web.keys,
    set(key, value) {
      web.set(key, value)
      const raw = store.getItem(key)
      if (raw !== null) quietly(Preferences.set({ key, value: raw }))
    },
    remove(key) {
      web.remove(key)
      quietly(Preferences.remove({ key }))
    },
    async forgetRemoved() {
      try {
        const { keys } = await Preferences.keys()
        for (const key of keys) if (store.getItem(key) === null) await Preferences.remove({ key })
      } catch {
        /* nothing kept */
      }
    },
  }
}
