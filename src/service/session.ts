// The login state in the key-value store (the device identifier is made in device.ts).
import type { PlatformName, StoragePort } from '../platform/types'
// The area files, not the barrel: the entry chunk carries only the kinds it decodes.
import { MemberRecord, type LoginAnswer } from './contract/account'
import { decode } from './contract/decode'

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

/** Removed on 401, on a renewal the service refuses and by the consent prompt. */
export function clearLoginState(store: StoragePort): void {
  for (const key of [KEYS.cart, KEYS.user, KEYS.accessToken, KEYS.refreshToken]) store.remove(key)
}

/** Logout also forgets the member id and the sign-in marks; "uuid", "cart" and "agreementEnt" stay. */
export function logout(store: StoragePort): void {
  for (const key of [KEYS.user, KEYS.accessToken, KEYS.refreshToken, KEYS.uid, 'signInTime', 'login_result']) store.remove(key)
}

/** Stores the tokens and the member id the answer carries; a missing one leaves the stored one. */
export function storeLogin(store: StoragePort, answer: LoginAnswer): void {
  if (answer.access_token) store.set(KEYS.accessToken, answer.access_token)
  if (answer.refresh_token) store.set(KEYS.refreshToken, answer.refresh_token)
  if (answer.uid !== '') store.set(KEYS.uid, answer.uid)
}

/** A stored refresh token counts as logged in. */
export function isLoggedIn(store: StoragePort): boolean {
  const token = store.get(KEYS.refreshToken)
  return token !== undefined && token !== null && token !== ''
}

/** The stored member record, read with its kind; undefined when none is stored. */
export function storedUser(store: StoragePort): MemberRecord | undefined {
  const user = store.get(KEYS.user)
  return user && typeof user === 'object' && !Array.isArray(user) ? decode(MemberRecord, user) : undefined
}

export function platformLabel(platform: PlatformName): 'Android' | 'IOS' | 'H5' {
  return platform === 'android' ? 'Android' : platform === 'ios' ? 'IOS' : 'H5'
}
