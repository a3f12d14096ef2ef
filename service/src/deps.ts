// What every route module receives from the app.
import type { Hono } from 'hono'
import type { Db } from './db'
import type { CodeStore } from './lib/codes'
import type { FileStore } from './lib/files'
import type { Limits } from './lib/limits'
import type { Settings } from './settings'

export interface Deps {
  db: Db
  /** Live settings: test hooks may change a few of them while the service runs. */
  settings: Settings
  codes: CodeStore
  files: FileStore
  /** Counters that pace logins, SMS sends and uploads. */
  limits: Limits
}

export interface AppEnv {
  Variables: { memberId: number; sessionId: number }
}

export type App = Hono<AppEnv>

/** A route module: `register(app, deps)` adds its endpoints. */
export type RouteModule = (app: App, deps: Deps) => void
