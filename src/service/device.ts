// The device identifier. Only the screens that send it make one (login, the password and phone
// changes, an article's uploads), so the UUID code loads with them, not with the entry chunk.
import { v1 as uuidv1 } from 'uuid'
import type { StoragePort } from '../platform/types'
import { KEYS } from './session'

/** Creates and stores the device identifier when none is stored; never replaces one. */
export function ensureUuid(store: StoragePort): string {
  const existing = store.get(KEYS.uuid)
  if (typeof existing === 'string' && existing !== '') return existing
  const created = uuidv1()
  store.set(KEYS.uuid, created)
  return created
}
