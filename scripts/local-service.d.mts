/**
 * Types the service starter, whose handle the caller must stop to end the process and delete its
 * data folder.
 */
export function freePort(): Promise<number>

export interface StartedService {
  url: string
  dataDir: string
  stop(): void
}

export function startService(options: {
  dist: string
  tag: string
  env?: Record<string, string>
  defaults?: Record<string, string>
  port?: number
}): Promise<StartedService>
