// Runtime settings: config.json beside index.html, so one build can be pointed at any service.
import { mergeConfig, type ClientConfig } from '../common/base'

export async function loadConfig(): Promise<ClientConfig> {
  try {
    // Default cache mode, so index.html's preload is used; the service answers it as no-cache.
    const res = await fetch(`${import.meta.env.BASE_URL}config.json`)
    if (!res.ok) return mergeConfig(undefined)
    return mergeConfig(await res.json())
  } catch {
    // Missing or broken settings: the built-in defaults.
    return mergeConfig(undefined)
  }
}
