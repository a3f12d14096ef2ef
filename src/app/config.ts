// Runtime settings: config.json beside index.html, so one build can be pointed at any service.
import { mergeConfig, type ClientConfig } from '../service/config'

const SETTINGS_URL = `${import.meta.env.BASE_URL}config.json`

export async function loadConfig(): Promise<ClientConfig> {
  try {
    // Default cache mode, so index.html's preload is used; the service answers it as no-cache.
    const res = await fetch(SETTINGS_URL)
    if (!res.ok) return mergeConfig(undefined)
    return mergeConfig(await res.json())
  } catch {
    // No connection (an installed app started offline): the app's own origin for now, and the
    // settings read again when the connection is back, so that the next read goes to the service
    // they name without a reload. Never kept from an earlier visit: they are the service's to say.
    const config = mergeConfig({ baseUrl: location.origin, shareUrl: location.origin })
    readAgainWhenOnline(config)
    return config
  }
}

function readAgainWhenOnline(config: ClientConfig): void {
  const again = async () => {
    try {
      const res = await fetch(SETTINGS_URL, { cache: 'no-store' })
      if (!res.ok) return
      Object.assign(config, mergeConfig(await res.json()))
      removeEventListener('online', again)
    } catch {
      // Still no connection: the next "online" tries again.
    }
  }
  addEventListener('online', again)
}
