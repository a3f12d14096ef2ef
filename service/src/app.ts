// Builds the local service: database, schema, seed, shared middleware and the route modules.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { join } from 'node:path'
import { addMissingColumns, openDb, type Db } from './db'
import type { App, AppEnv, Deps, RouteModule } from './deps'
import { CodeStore } from './lib/codes'
import { createLimits } from './lib/limits'
import { diskFiles, memoryFiles, type FileStore } from './lib/files'
import { CODES } from './lib/errors'
import { fail } from './http/envelope'
import { allowedOrigin, faults, onError, requestLog } from './http/middleware'
import { bodyLimit } from './http/body-limit'
import { securityHeaders } from './http/security-headers'
import { resolveSettings, type SettingsInput } from './settings'
import { ACCOUNTS_SCHEMA } from './schema/accounts'
import { READING_SCHEMA } from './schema/reading'
import { STOREFRONT_SCHEMA } from './schema/storefront'
import { SESSIONS_SCHEMA } from './schema/sessions'
import { UPLOADS_SCHEMA } from './schema/uploads'
import { READING_PACE_SCHEMA } from './schema/reading-pace'
import { sweepUploads } from './model/uploads'
import { GOODS_DETAIL_ADDED_COLUMNS, GOODS_DETAIL_SCHEMA } from './schema/goods-detail'
import { TRADE_SCHEMA } from './schema/trade'
import { MEMBER_CENTRE_SCHEMA } from './schema/member-centre'
import { AFTERSALE_SCHEMA, REFUNDS_SCHEMA, REVIEWS_SCHEMA } from './schema/aftersale'
import { seedAccounts } from './seed/accounts'
import { seedReading } from './seed/reading'
import { seedStorefront } from './seed/storefront'
import { seedMemberCentre } from './seed/member-centre'
import { seedAskInvitations, seedGoodsDetail } from './seed/goods-detail'
import { REWARDS_SCHEMA } from './schema/rewards'
import { seedRewards } from './seed/rewards'
import { seedAftersale, seedRefunds } from './seed/aftersale'
import type { Seed } from './seed/seed'
import * as passport from './routes/passport'
import * as members from './routes/members'
import * as system from './routes/system'
import * as reading from './routes/reading'
import * as myArticles from './routes/my-articles'
import * as testHooks from './routes/test-hooks/general'
import * as trade from './routes/trade'
import * as testFaults from './routes/test-hooks/faults'
import * as addresses from './routes/addresses'
import * as testHooksBuying from './routes/test-hooks/buying'
import * as storefrontPages from './routes/storefront-pages'
import * as storefrontCategories from './routes/storefront-categories'
import * as storefrontGoods from './routes/storefront-goods'
import * as storefrontShops from './routes/storefront-shops'
import * as storefrontActivity from './routes/storefront-activity'
import * as payments from './routes/payments'
import * as myOrders from './routes/my-orders'
import * as testHooksPaying from './routes/test-hooks/paying'
import { PAYMENT_SCHEMA } from './schema/payment'
import { BARGAIN_SCHEMA } from './schema/bargain'
import { LOGISTICS_SCHEMA } from './schema/logistics'
import * as goodsDetail from './routes/goods-detail'
import * as pictures from './routes/pictures'
import * as rewards from './routes/rewards'
import * as rewardsTestHooks from './routes/test-hooks/rewards'
import * as invoices from './routes/invoices'
import * as aftersale from './routes/aftersale'
import * as reviews from './routes/reviews'
import * as aftersaleHooks from './routes/test-hooks/aftersale'
import * as memberCentre from './routes/member-centre'
import * as diagnostics from './routes/diagnostics'

/** Schema per area, run in this order on every start (each statement is idempotent). */
const SCHEMAS = [
  ACCOUNTS_SCHEMA,
  READING_SCHEMA,
  STOREFRONT_SCHEMA,
  SESSIONS_SCHEMA,
  UPLOADS_SCHEMA,
  READING_PACE_SCHEMA,
  GOODS_DETAIL_SCHEMA,
  TRADE_SCHEMA,
  REWARDS_SCHEMA,
  AFTERSALE_SCHEMA,
  REFUNDS_SCHEMA,
  REVIEWS_SCHEMA,
  MEMBER_CENTRE_SCHEMA,
  PAYMENT_SCHEMA,
  BARGAIN_SCHEMA,
  LOGISTICS_SCHEMA,
]

/** Seeds per area; each runs once per database, in this order. */
const SEEDS: Seed[] = [
  seedAccounts,
  seedReading,
  seedStorefront,
  seedGoodsDetail,
  seedRewards,
  seedAftersale,
  seedRefunds,
  seedMemberCentre,
  // after every seed that places orders: asking invites the goods' buyers
  seedAskInvitations,
]

/**
 * createService calls these from top to bottom, and Hono runs matching handlers in the order they
 * were registered, so where two modules' paths overlap the earlier one gets the request first.
 * Moving an entry can therefore change which handler answers.
 */
const ROUTES: RouteModule[] = [
  // first: its per-device faults run before every endpoint
  testFaults.register,
  // First: the WebP pictures share their folders with the routes that draw SVGs.
  pictures.register,
  passport.register,
  members.register,
  system.register,
  reading.register,
  myArticles.register,
  storefrontPages.register,
  storefrontCategories.register,
  storefrontGoods.register,
  storefrontShops.register,
  storefrontActivity.register,
  goodsDetail.register,
  memberCentre.register,
  testHooks.register,
  trade.register,
  rewards.register,
  rewardsTestHooks.register,
  addresses.register,
  testHooksBuying.register,
  invoices.register,
  aftersale.register,
  reviews.register,
  aftersaleHooks.register,
  diagnostics.register,
  payments.register,
  myOrders.register,
  testHooksPaying.register,
]

export interface ServiceOptions {
  /** ':memory:' for tests, or a file path; defaults to <dataDir>/qindra.db or memory. */
  dbFile?: string
  /**
   * Partial input for resolveSettings, which turns it into the full settings that every part of
   * the service then shares through deps.
   */
  settings?: SettingsInput
  /**
   * Takes the place of the store that createService would otherwise pick from the data folder and
   * the database file.
   */
  files?: FileStore
}

/**
 * The running parts handed back to the caller, who owns the database handle: runCommand, for
 * example, closes it in its finally block.
 */
export interface Service {
  app: App
  db: Db
  deps: Deps
}

/**
 * Keeps a table of the areas already seeded, so a restart on the same file skips them, while an
 * area added to SEEDS later is still seeded into an existing database. Editing a seed that has
 * already run changes nothing there, since its area is on record.
 */
function runSeeds(deps: Deps): void {
  deps.db.exec('CREATE TABLE IF NOT EXISTS seeds (area TEXT PRIMARY KEY, seeded_at INTEGER NOT NULL)')
  const done = deps.db.prepare('SELECT 1 FROM seeds WHERE area = ?')
  for (const seed of SEEDS) {
    if (done.get(seed.area)) continue
    // The seed's rows and its mark commit together. If the seed throws, both roll back and the
    // error stops the start, so the next start tries that area again instead of finding it half
    // filled. A better-sqlite3 transaction covers synchronous work only, so a seed must not await.
    deps.db.transaction(() => {
      seed.run(deps)
      deps.db.prepare('INSERT INTO seeds (area, seeded_at) VALUES (?, ?)').run(seed.area, deps.settings.now())
    })()
  }
}

/**
 * Puts the service together in dependency order: settings, database, tables, stores, seeds, then
 * the HTTP app. It opens no port; the caller serves the returned app or, like runCommand, uses
 * only its deps.
 */
export function createService(options: ServiceOptions = {}): Service {
  const settings = resolveSettings(options.settings)
  // An explicit file wins. Otherwise a dataDir of /srv/q gives /srv/q/qindra.db, and no dataDir
  // gives a database that is lost when it closes.
  const dbFile = options.dbFile ?? (settings.dataDir ? join(settings.dataDir, 'qindra.db') : ':memory:')
  const db = openDb(dbFile)
  // Creating a table only if it is absent leaves an existing table's columns as they were, so
  // older data folders get their new columns here, before the schema statements run.
  addMissingColumns(db, GOODS_DETAIL_ADDED_COLUMNS)
  for (const sql of SCHEMAS) db.exec(sql)
  // Uploads go to disk only when the database is a file too. With ':memory:' they stay in memory
  // even if a dataDir is set, so stored files do not outlive the rows that refer to them.
  const files = options.files ?? (settings.dataDir && dbFile !== ':memory:' ? diskFiles(join(settings.dataDir, 'uploads')) : memoryFiles())
  const codes = new CodeStore(settings.now, {
    captchaTtl: settings.captchaTtlSeconds,
    smsTtl: settings.smsTtlSeconds,
    smsInterval: settings.smsIntervalSeconds,
    smsPerHour: settings.smsPerHour,
  })
  // The lock times are passed as a function over the live settings, so a change made while the
  // service runs can take effect; the CodeStore above gets plain values fixed at this point.
  // Seconds become milliseconds: a lock of 60 gives 60000.
  const limits = createLimits(settings.now, () => ({ lockMs: settings.loginLockSeconds * 1000, maxLockMs: settings.loginLockMaxSeconds * 1000 }))
  const deps: Deps = { db, settings, codes, files, limits }
  // Seeds receive the whole deps object, so this has to wait until the tables exist and the stores
  // are built.
  runSeeds(deps)
  sweepUploads(deps)

  const app = new Hono<AppEnv>()
  // Middleware wraps in the order of registration, so the request log surrounds everything below
  // it. CORS comes before the faults and the body limit so that an answer they give early, such as
  // a 413, still carries the headers a browser on another origin needs to read it.
  app.use('*', requestLog(deps))
  app.use(
    '*',
    cors({
      // Checked against the settings on each request, so an origin added after the start counts:
      // the dev script pushes Vite's address into appOrigins once it is known.
      origin: (o) => allowedOrigin(settings.appOrigins, o),
      allowHeaders: ['Authorization', 'uuid', 'systemType', 'content-type'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  )
  app.use('*', securityHeaders(deps))
  app.use('*', faults(deps))
  // Last before the routes, because it may replace the raw request with a bounded copy, and the
  // handlers must read that one.
  app.use('*', bodyLimit(deps))
  for (const register of ROUTES) register(app, deps)
  // The header tells a path that no route matched from a 404 that a handler gave for a missing
  // record.
  app.notFound((c) => {
    c.header('x-no-route', '1')
    return fail(c, CODES.notFound, '接口不存在', 404)
  })
  // Receives what handlers and middleware throw, such as the 401 and 403 errors from
  // requireMember, which is why those can throw instead of building an answer.
  app.onError(onError(deps))
  return { app, db, deps }
}
