// Shared operations offered on $request besides the service calls.
import type { Platform } from '../platform/types'
import type { ClientConfig } from './config'
import { asNumber } from '../utils/json'
import { storedUser } from './session'
import { createThrottle } from '../utils/throttle'

export function createRequestExtras(platform: Platform, config: ClientConfig) {
  return {
    throttle: createThrottle(platform.clock),

    /** The platform's name from the platform list, for the tag before shop and goods names. */
    getPlatformTxt(id: unknown): string {
      const entry = config.platformType.find((p) => String(p.id) === String(id))
      return entry ? entry.name : ''
    },

    /** The member's role number from the stored member record; 0 when unknown. */
    getRoleFun(): number {
      const user = storedUser(platform.storage)
      return asNumber(user?.role, 0)
    },

    /** Design units (750 across the screen) to pixels. */
    getEleWidth(units: number): number {
      return (asNumber(units) * platform.system.info().windowWidth) / 750
    },

    /**
     * The password form that login and registration send: its MD5 digest, checked by the service.
     * The digest code loads with the first sign-in, not with the app.
     */
    async encryptPwd(password: string): Promise<string> {
      const { md5 } = await import('../utils/codec')
      return md5(password)
    },

    /** A fresh captcha image address; the time keeps every address new. */
    getValidateCodeUrl(uuid: string, scene = 'LOGIN'): string {
      return `${config.baseUrl}/usercenter/captchas/${encodeURIComponent(uuid)}/${encodeURIComponent(scene)}?r=${platform.clock.now()}`
    },

    /** Opens an outside http(s) address, or the partner platform's entry; anything else is ignored. */
    gokestoFun(url?: string): void {
      const target = url && url.includes('://') ? url : config.partnerUrl
      if (isWebAddress(target)) platform.system.openUrl(target)
    },
  }
}

export type RequestExtras = ReturnType<typeof createRequestExtras>

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
