// Settings of the service client. The built app reads them from config.json at start
// (see src/app/launch.ts); tests pass their own.

export interface PlatformEntry {
  id: number
  name: string
}

export interface ClientConfig {
  /** Service base address: prefix of every request path. */
  baseUrl: string
  /** Share page base address: prefix of links shared outside the app. */
  shareUrl: string
  /** Default body encoding: "" means form-encoded. */
  dataType: string
  responseType: 'text'
  isFootBtn: boolean
  platformType: PlatformEntry[]
  /** Public key (PEM/SPKI base64) for the password transform; empty means none configured. */
  passwordKey: string
  /** Where the partner platform's entry lives (opened by gokestoFun without an address). */
  partnerUrl: string
  /** The Android package and the iOS store page offered on the app download page; empty: not offered. */
  androidUrl: string
  iosUrl: string
}

export const DEFAULT_CONFIG: ClientConfig = {
  baseUrl: 'http://127.0.0.1:8787',
  shareUrl: 'http://127.0.0.1:8787',
  dataType: '',
  responseType: 'text',
  isFootBtn: true,
  platformType: [{ id: 7, name: 'Qindra科技' }],
  passwordKey: '',
  partnerUrl: '',
  androidUrl: '',
  iosUrl: '',
}

/** Merges a loaded settings object over the defaults, keeping only fields of the right type. */
export function mergeConfig(raw: unknown): ClientConfig {
  const cfg: ClientConfig = { ...DEFAULT_CONFIG, platformType: [...DEFAULT_CONFIG.platformType] }
  if (!raw || typeof raw !== 'object') return cfg
  const r = raw as Record<string, unknown>
  for (const key of ['baseUrl', 'shareUrl', 'dataType', 'passwordKey', 'partnerUrl', 'androidUrl', 'iosUrl'] as const) {
    if (typeof r[key] === 'string') cfg[key] = r[key] as string
  }
  cfg.baseUrl = cfg.baseUrl.replace(/\/+$/, '')
  cfg.shareUrl = cfg.shareUrl.replace(/\/+$/, '')
  return cfg
}
