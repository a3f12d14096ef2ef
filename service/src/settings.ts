// Settings of the local service. Defaults suit `npm start`; tests pass their own overrides.

export type UpdateMode = 'none' | 'optional' | 'forced' | 'notice'

export interface Settings {
  host: string
  port: number
  /** Folder for the database file and uploads; null keeps uploads in memory. */
  dataDir: string | null
  /** Origins allowed to call across origins (the Vite dev server); same-origin needs none. */
  appOrigins: string[]
  /** Base address used in absolute links when set; otherwise the request's own origin. */
  publicUrl: string
  accessTtlSeconds: number
  refreshTtlSeconds: number
  captchaTtlSeconds: number
  smsTtlSeconds: number
  /** Minimum gap between two codes to one number, and the most per hour. */
  smsIntervalSeconds: number
  smsPerHour: number
  demoMobile: string
  demoPassword: string
  staffMobile: string
  staffPassword: string
  /** Seconds a reader must read before the read reward (sent with the read marks). */
  readSeconds: number
  readReward: number
  shareReward: number
  /** Real-name submissions pass audit this many seconds later; negative leaves them pending. */
  realNameAuditSeconds: number
  update: {
    mode: UpdateMode
    versionCode: number
    versionName: string
    content: string
    iosUrl: string
    androidUrl: string
  }
  testHooks: boolean
  faults: { latencyMs: number; failRate: number; dropRate: number }
  uploadMaxImageBytes: number
  uploadMaxVideoBytes: number
  /** Console output; tests pass a silent one. */
  log: (line: string) => void
  /** Milliseconds since 1970; tests pass a fake clock. */
  now: () => number
  random: () => number
  /** Largest request body of forms and JSON; uploads may carry their largest file plus a little form. */
  bodyMaxBytes: number
  /** Login failures before a lock, per mobile number and per client address; the lock grows from min to max. */
  loginMaxFailures: number
  loginMaxFailuresPerAddress: number
  loginLockSeconds: number
  loginLockMaxSeconds: number
  /** SMS sends per client address and per device id in an hour, and for the whole service in a day. */
  smsPerAddressPerHour: number
  smsPerDevicePerHour: number
  smsDailyTotal: number
  /** A refresh session ends this long after login, however often it is renewed. */
  sessionMaxSeconds: number
  /** Uploads per device id and per client address in an hour (count and bytes); unused files go after a day. */
  uploadsPerHour: number
  uploadBytesPerHour: number
  uploadKeepSeconds: number
  /** Read rewards a member may earn in a day, and the slack allowed on the gap between two of them. */
  readDailyCap: number
  readToleranceSeconds: number
  /** Article share rewards a member may earn in a day, and the least gap between two of them. */
  shareDailyCap: number
  shareIntervalSeconds: number
  /** Extra origins the app's pages may reach (service calls) and show pictures from. */
  cspConnectOrigins: string[]
  cspPictureOrigins: string[]
  /** Seconds an unpaid order keeps its stock before it closes itself. */
  orderPayTimeoutSeconds: number
  /** Freight per shop order in cents, waived from the threshold (cents) of that shop's goods. */
  freightCents: number
  freeFreightFromCents: number
  /** Days after receipt before the health value of a purchase is released. */
  rewardSettleDays: number
  /** Seconds added to the clock of the settling step (moved only by the test hook). */
  rewardClockOffsetSeconds: number
  /** Health value of day 1, 2, ... of a run of daily sign-ins (each sign window earns the day's figure). */
  signRewards: number[]
  /** Commission to the inviter when an invited member's order is received, in basis points of the amount paid. */
  commissionRateBp: number
  /** Withdrawal fee in basis points (500 = 5%), rounded to the cent. */
  withdrawFeeBp: number
  /** Smallest withdrawal and the step of amounts, in yuan. */
  withdrawMin: number
  withdrawStep: number
  /** Withdrawals per day and their total per day, in yuan. */
  withdrawPerDay: number
  withdrawDailyLimit: number
}

export const DEFAULT_SETTINGS: Settings = {
  host: '127.0.0.1',
  port: 8787,
  dataDir: null,
  appOrigins: [],
  publicUrl: '',
  accessTtlSeconds: 300,
  refreshTtlSeconds: 30 * 24 * 3600,
  captchaTtlSeconds: 300,
  smsTtlSeconds: 300,
  smsIntervalSeconds: 60,
  smsPerHour: 10,
  demoMobile: '13800138000',
  demoPassword: 'demo123456',
  staffMobile: '13900139000',
  staffPassword: 'staff123456',
  readSeconds: 30,
  readReward: 5,
  shareReward: 3,
  realNameAuditSeconds: 10,
  update: {
    mode: 'none',
    versionCode: 117,
    versionName: '1.0.17',
    content: '1. 修复已知问题\n2. 优化阅读体验',
    iosUrl: 'https://apps.apple.com/app/id0000000000',
    androidUrl: '/files/app/qindra-1.0.17.apk',
  },
  testHooks: false,
  faults: { latencyMs: 0, failRate: 0, dropRate: 0 },
  uploadMaxImageBytes: 5 * 1024 * 1024,
  uploadMaxVideoBytes: 50 * 1024 * 1024,
  log: (line) => console.log(line),
  now: () => Date.now(),
  random: () => Math.random(),
  bodyMaxBytes: 256 * 1024,
  loginMaxFailures: 5,
  loginMaxFailuresPerAddress: 20,
  loginLockSeconds: 60,
  loginLockMaxSeconds: 3600,
  smsPerAddressPerHour: 20,
  smsPerDevicePerHour: 10,
  smsDailyTotal: 2000,
  sessionMaxSeconds: 90 * 24 * 3600,
  uploadsPerHour: 60,
  uploadBytesPerHour: 300 * 1024 * 1024,
  uploadKeepSeconds: 24 * 3600,
  readDailyCap: 50,
  readToleranceSeconds: 2,
  shareDailyCap: 20,
  shareIntervalSeconds: 10,
  cspConnectOrigins: [],
  cspPictureOrigins: [],
  orderPayTimeoutSeconds: 30 * 60,
  freightCents: 1000,
  freeFreightFromCents: 9900,
  rewardSettleDays: 7,
  rewardClockOffsetSeconds: 0,
  signRewards: [5, 5, 10, 10, 15, 20, 30, 30, 50, 50],
  commissionRateBp: 500,
  withdrawFeeBp: 500,
  withdrawMin: 100,
  withdrawStep: 10,
  withdrawPerDay: 1,
  withdrawDailyLimit: 5000,
}

export type SettingsInput = Partial<Omit<Settings, 'update' | 'faults'>> & {
  update?: Partial<Settings['update']>
  faults?: Partial<Settings['faults']>
}

export function resolveSettings(input: SettingsInput = {}): Settings {
  return {
    ...DEFAULT_SETTINGS,
    ...input,
    update: { ...DEFAULT_SETTINGS.update, ...input.update },
    faults: { ...DEFAULT_SETTINGS.faults, ...input.faults },
  }
}

function num(env: NodeJS.ProcessEnv, key: string): number | undefined {
  const raw = env[key]
  if (raw === undefined || raw.trim() === '') return undefined
  const n = Number(raw)
  if (!Number.isFinite(n)) throw new Error(`${key} must be a number, got "${raw}"`)
  return n
}

function text(env: NodeJS.ProcessEnv, key: string): string | undefined {
  const raw = env[key]
  return raw === undefined || raw === '' ? undefined : raw
}

function list(env: NodeJS.ProcessEnv, key: string): string[] | undefined {
  return text(env, key)?.split(',').map((s) => s.trim()).filter(Boolean)
}

function drop<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}

/** Settings from QINDRA_* environment variables. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SettingsInput {
  const mode = text(env, 'QINDRA_UPDATE_MODE')
  if (mode && !['none', 'optional', 'forced', 'notice'].includes(mode)) {
    throw new Error('QINDRA_UPDATE_MODE must be none, optional, forced or notice')
  }
  return drop({
    host: text(env, 'QINDRA_HOST'),
    port: num(env, 'QINDRA_PORT'),
    dataDir: text(env, 'QINDRA_DATA_DIR'),
    appOrigins: text(env, 'QINDRA_APP_ORIGINS')?.split(',').map((s) => s.trim()).filter(Boolean),
    publicUrl: text(env, 'QINDRA_PUBLIC_URL'),
    accessTtlSeconds: num(env, 'QINDRA_TOKEN_TTL_SECONDS'),
    refreshTtlSeconds: num(env, 'QINDRA_REFRESH_TTL_SECONDS'),
    demoMobile: text(env, 'QINDRA_DEMO_MOBILE'),
    demoPassword: text(env, 'QINDRA_DEMO_PASSWORD'),
    staffMobile: text(env, 'QINDRA_STAFF_MOBILE'),
    staffPassword: text(env, 'QINDRA_STAFF_PASSWORD'),
    readSeconds: num(env, 'QINDRA_READ_SECONDS'),
    realNameAuditSeconds: num(env, 'QINDRA_REALNAME_AUDIT_SECONDS'),
    bodyMaxBytes: num(env, 'QINDRA_BODY_MAX_BYTES'),
    loginMaxFailures: num(env, 'QINDRA_LOGIN_MAX_FAILURES'),
    loginMaxFailuresPerAddress: num(env, 'QINDRA_LOGIN_MAX_FAILURES_PER_ADDRESS'),
    loginLockSeconds: num(env, 'QINDRA_LOGIN_LOCK_SECONDS'),
    smsPerAddressPerHour: num(env, 'QINDRA_SMS_PER_ADDRESS_PER_HOUR'),
    smsPerDevicePerHour: num(env, 'QINDRA_SMS_PER_DEVICE_PER_HOUR'),
    smsDailyTotal: num(env, 'QINDRA_SMS_DAILY_TOTAL'),
    sessionMaxSeconds: num(env, 'QINDRA_SESSION_MAX_SECONDS'),
    uploadsPerHour: num(env, 'QINDRA_UPLOADS_PER_HOUR'),
    uploadBytesPerHour: num(env, 'QINDRA_UPLOAD_BYTES_PER_HOUR'),
    readDailyCap: num(env, 'QINDRA_READ_DAILY_CAP'),
    shareDailyCap: num(env, 'QINDRA_SHARE_DAILY_CAP'),
    shareIntervalSeconds: num(env, 'QINDRA_SHARE_INTERVAL_SECONDS'),
    cspConnectOrigins: list(env, 'QINDRA_CSP_CONNECT_ORIGINS'),
    cspPictureOrigins: list(env, 'QINDRA_CSP_PICTURE_ORIGINS'),
    orderPayTimeoutSeconds: num(env, 'QINDRA_ORDER_PAY_TIMEOUT_SECONDS'),
    testHooks: env.QINDRA_TEST_HOOKS === '1' || env.QINDRA_TEST_HOOKS === 'true' ? true : undefined,
    update: drop({ mode: mode as UpdateMode | undefined, content: text(env, 'QINDRA_UPDATE_CONTENT') }),
    faults: drop({
      latencyMs: num(env, 'QINDRA_FAULTS_LATENCY_MS'),
      failRate: num(env, 'QINDRA_FAULTS_FAIL_RATE'),
      dropRate: num(env, 'QINDRA_FAULTS_DROP_RATE'),
    }),
  })
}
