// The login state in the key-value store, and the device identifier.
import { v1 as uuidv1 } from 'uuid'
import type { PlatformName, StoragePort } from '../platform/types'

export const KEYS = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  uid: 'uid',
  user: 'user',
  cart: 'cart',
  uuid: 'uuid',
  isLoginNum: 'isLoginNum',
  agreementEnt: 'agreementEnt',
  regionId: 'region_id',
  platformType: 'platform_type',
  order: 'order',
  id: 'id',
} as const

export interface LoginAnswer {
  access_token?: unknown
  refresh_token?: unknown
  uid?: unknown
}

/** Removed on 401, on a renewal the service refuses and by the consent prompt. */
export function clearLoginState(store: StoragePort): void {
  for (const key of [KEYS.cart, KEYS.user, KEYS.accessToken, KEYS.refreshToken]) store.remove(key)
}

/** Logout also forgets the member id and the sign-in marks; "uuid", "cart" and "agreementEnt" stay. */
export function logout(store: StoragePort): void {
  for (const key of [KEYS.user, KEYS.accessToken, KEYS.refreshToken, KEYS.uid, 'signInTime', 'login_result']) store.remove(key)
}

export function storeLogin(store: StoragePort, answer: LoginAnswer): void {
  if (answer.access_token !== undefined) store.set(KEYS.accessToken, String(answer.access_token))
  if (answer.refresh_token !== undefined) store.set(KEYS.refreshToken, String(answer.refresh_token))
  if (answer.uid !== undefined) store.set(KEYS.uid, answer.uid)
}

/** A stored refresh token counts as logged in. */
export function isLoggedIn(store: StoragePort): boolean {
  const token = store.get(KEYS.refreshToken)
  return token !== undefined && token !== null && token !== ''
}

export function storedUser<T extends object = Record<string, unknown>>(store: StoragePort): T | undefined {
  const user = store.get(KEYS.user)
  return user && typeof user === 'object' ? (user as T) : undefined
}

/** Creates and stores the device identifier when none is stored; never replaces one. */
export function ensureUuid(store: StoragePort): string {
  const existing = store.get(KEYS.uuid)
  if (typeof existing === 'string' && existing !== '') return existing
  const created = uuidv1()
  store.set(KEYS.uuid, created)
  return created
}

export function platformLabel(platform: PlatformName): 'Android' | 'IOS' | 'H5' {
  return platform === 'android' ? 'Android' : platform === 'ios' ? 'IOS' : 'H5'
}
