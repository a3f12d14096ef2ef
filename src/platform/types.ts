// The ports every model talks to. Adapters: web (browser), memory (tests), native (later).
// This file imports nothing so that any layer may depend on it.

export type Query = Record<string, string>

/** Page stack operations. Urls are route paths with an optional "?a=1&b=2" query. */
export interface RouterPort {
  push(url: string): void
  replace(url: string): void
  /** Only the four tab routes; any query is dropped. */
  switchTab(url: string): void
  relaunch(url: string): void
  back(delta?: number): void
  setTitle(title: string): void
  stopRefresh(): void
  startRefresh(): void
  scrollTo(scrollTop: number): void
}

/** Values are stored as JSON; a missing key reads as undefined. */
export interface StoragePort {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Already encoded body text (form or JSON); undefined for none. */
  body?: string
  timeout: number
}

/** status 0 means no answer at all: no connection, time-out or abort. */
export interface HttpResponse {
  status: number
  body?: string
}

export interface UploadRequest {
  url: string
  /** A picture or video chosen through the media port. */
  file: ChosenFile
  name: string
  headers: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export interface DownloadProgress {
  progress: number
  loaded: number
  total: number
}

export interface DownloadTask {
  onProgress(cb: (p: DownloadProgress) => void): void
  abort(): void
  /** Resolves with the status and a local path of the downloaded file. */
  done: Promise<{ status: number; filePath?: string }>
}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, timeout: number): DownloadTask
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface DialogOptions {
  title?: string
  message?: string
  showCancelButton?: boolean
  confirmButtonText?: string
  cancelButtonText?: string
  /** Colour of the confirm button, for dialogs that confirm something hard to undo. */
  confirmButtonColor?: string
}

/** The app's red (the theme's --q-brand) on a dialog's confirm button: one red for every confirm. */
export const CONFIRM_RED = '#e60012'

export interface DialogResult {
  confirm: boolean
  cancel: boolean
}

export interface UiPort {
  toast(options: ToastOptions): void
  clearToast(): void
  dialog(options: DialogOptions): Promise<DialogResult>
  /** Resolves with the tapped index, or -1 when dismissed. */
  actionSheet(items: string[]): Promise<number>
  startLoading(title?: string, mask?: boolean): void
  stopLoading(): void
}

export type TimerId = number

export interface ClockPort {
  /** Milliseconds since 1970. */
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
}

export type PlatformName = 'android' | 'ios' | 'h5'

export interface SystemInfo {
  platform: PlatformName
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface AppInfo {
  appId: string
  versionName: string
  versionCode: number
  imei: string
}

export interface Rect {
  width: number
  height: number
  top: number
  left: number
}

export interface SystemPort {
  info(): SystemInfo
  appInfo(): AppInfo
  closeSplash(): void
  lockOrientation(orientation: 'portrait-primary'): void
  /** Measures an element of the current page by selector; undefined when absent. */
  measure(selector: string): Promise<Rect | undefined>
  /** Cache size in bytes. */
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  /** Opens an outside address or a downloaded file with the system. */
  openUrl(url: string): void
  openFile(filePath: string): void
  /** Installs a resource package over the running app; resolves true on success. */
  installPackage(filePath: string): Promise<boolean>
  restart(): void
  isAppInstalled(id: string): boolean
}

export interface PushPort {
  /** Called with the payload of a tapped notification; returns an unsubscribe function. */
  onClick(cb: (payload: unknown) => void): () => void
}

export interface ShareOptions {
  provider: 'weixin' | 'web'
  scene?: 'WXSceneSession' | 'WXSenceTimeline'
  title: string
  summary?: string
  href: string
  imageUrl?: string
}

export interface SharePort {
  /** Resolves true when shared (or the link was copied), false when cancelled or failed. */
  share(options: ShareOptions): Promise<boolean>
}

export interface PayRequest {
  provider: 'wxpay' | 'alipay'
  /** The service's order text, handed to the payment facility unchanged. */
  orderInfo: string
}

export interface PayResult {
  ok: boolean
  message?: string
}

export interface PaymentPort {
  pay(req: PayRequest): Promise<PayResult>
}

export interface ClipboardPort {
  setText(text: string): Promise<void>
}

export interface PhonePort {
  call(phoneNumber: string): void
}

export interface ChosenFile {
  /** An address the page can show (object URL or file path). */
  path: string
  name?: string
  size?: number
  type?: string
  /** The file itself, where the platform has one (web). */
  blob?: Blob
}

export interface MediaPort {
  chooseImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenFile[]>
  chooseVideo(options: { sourceType?: ('album' | 'camera')[] }): Promise<ChosenFile | undefined>
  previewImage(urls: string[], current?: number): void
  /** `name` is the file name where the platform asks for one (a download on the web). */
  saveImage(url: string, name?: string): Promise<boolean>
  /** Starts fetching a picture a screen is about to show first, ahead of the screen. */
  preloadImage(url: string): void
}

/** App-wide notices by name. */
export interface NoticePort {
  on(name: string, cb: (payload: unknown) => void): () => void
  emit(name: string, payload?: unknown): void
}

export interface Platform {
  router: RouterPort
  storage: StoragePort
  http: HttpPort
  ui: UiPort
  clock: ClockPort
  system: SystemPort
  push: PushPort
  share: SharePort
  payment: PaymentPort
  clipboard: ClipboardPort
  phone: PhonePort
  media: MediaPort
  notices: NoticePort
}
