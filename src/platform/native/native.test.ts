// @vitest-environment happy-dom
// The native adapter against Capacitor's plugin interfaces, each plugin mocked at its boundary:
// what a port call asks of a plugin, and what a plugin's event does to the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouterPort } from '../types'

/**
 * With never as the parameter type, a callback for any event shape can be stored here; fire casts
 * its payload to match.
 */
type Listener = (event: never) => void

/**
 * vi.mock calls are moved above the imports, and their factories read this object. vi.hoisted
 * moves it up as well, so that it exists by the time a factory runs.
 */
const m = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>()
  // Makes the addListener of one plugin. Callbacks are filed under a key such as "App:resume", so
  // equal event names of two plugins stay apart, and the promised handle's remove takes out just
  // its own callback.
  const on = (plugin: string) =>
    vi.fn((event: string, cb: Listener) => {
      const key = `${plugin}:${event}`
      // A new array is stored instead of pushing into the old one, so a listener added while fire
      // is looping does not join that round.
      listeners.set(key, [...(listeners.get(key) ?? []), cb])
      return Promise.resolve({ remove: vi.fn(async () => listeners.set(key, (listeners.get(key) ?? []).filter((l) => l !== cb))) })
    })
  // Calls the listeners synchronously and does nothing when none is registered. Work a listener
  // starts without awaiting needs settle() before it can be asserted.
  const fire = (plugin: string, event: string, payload: unknown) => (listeners.get(`${plugin}:${event}`) ?? []).forEach((cb) => cb(payload as never))
  return {
    listeners,
    fire,
    env: { platform: 'android', native: true },
    App: { getInfo: vi.fn(), addListener: on('App'), exitApp: vi.fn(async () => {}), getLaunchUrl: vi.fn(async () => undefined as { url: string } | undefined) },
    Preferences: { configure: vi.fn(async () => {}), keys: vi.fn(), get: vi.fn(), set: vi.fn(async () => {}), remove: vi.fn(async () => {}) },
    Filesystem: { readdir: vi.fn(), rmdir: vi.fn(async () => {}), deleteFile: vi.fn(async () => {}), downloadFile: vi.fn(), addListener: on('Filesystem') },
    AppLauncher: { canOpenUrl: vi.fn() },
    Browser: { open: vi.fn(async () => {}) },
    FileOpener: { openFile: vi.fn(async () => {}) },
    ScreenOrientation: { lock: vi.fn(async () => {}) },
    SplashScreen: { hide: vi.fn(async () => {}) },
    StatusBar: { setStyle: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}), setOverlaysWebView: vi.fn(async () => {}) },
    Clipboard: { write: vi.fn(async () => {}) },
    PushNotifications: { addListener: on('PushNotifications'), checkPermissions: vi.fn(), requestPermissions: vi.fn(), register: vi.fn(async () => {}) },
    Share: { canShare: vi.fn(), share: vi.fn() },
    Camera: { pickImages: vi.fn(), getPhoto: vi.fn() },
    Qindra: { pay: vi.fn(), shareWeixin: vi.fn(), installResource: vi.fn(), saveToAlbum: vi.fn(async () => {}) },
    confirmDialog: vi.fn(),
  }
})

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => m.env.platform, isNativePlatform: () => m.env.native },
  // The app's own plugin is looked up by name; any other name gets an empty object, so a call on
  // it would fail loudly.
  registerPlugin: (name: string) => (name === 'Qindra' ? m.Qindra : {}),
}))
vi.mock('@capacitor/app', () => ({ App: m.App }))
vi.mock('@capacitor/preferences', () => ({ Preferences: m.Preferences }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: m.Filesystem, Directory: { Cache: 'CACHE' } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: m.AppLauncher }))
vi.mock('@capacitor/browser', () => ({ Browser: m.Browser }))
vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: m.FileOpener }))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: m.ScreenOrientation }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: m.SplashScreen }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: m.StatusBar, Style: { Light: 'LIGHT', Dark: 'DARK' } }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: m.Clipboard }))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: m.PushNotifications }))
vi.mock('@capacitor/share', () => ({ Share: m.Share }))
vi.mock('@capacitor/camera', () => ({ Camera: m.Camera, CameraResultType: { Uri: 'uri' }, CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' } }))
// The sandbox payment asks through this dialog, so a test decides between paying and cancelling by
// resolving or rejecting it.
vi.mock('../web/overlays', () => ({ showConfirmDialog: m.confirmDialog }))

/**
 * These modules load while the mocks are in place. They load once for the whole run, so anything
 * they read at load time, such as the Android push setting, is the same for each test; m.env is
 * read on each platform build.
 */
const { createNativePlatform } = await import('./index')
const { routeOfLink } = await import('./shell')
const { nativeDownload } = await import('./http')

/**
 * Differs from the version the App plugin reports below (1.0.17, 117), so an assertion shows which
 * of the two sources was used.
 */
const APP_INFO = { appId: 'qindra.mall', versionName: '1.0.16', versionCode: 116, imei: '' }

/**
 * Records each call as one text, the method name and its argument if there is one: back(1) becomes
 * "back 1". A single list keeps the order across methods.
 */
function fakeRouter(): RouterPort & { calls: string[] } {
  const calls: string[] = []
  const rec = (name: string) => (arg?: unknown) => void calls.push(arg === undefined ? name : `${name} ${arg}`)
  return {
    calls,
    push: rec('push'),
    replace: rec('replace'),
    switchTab: rec('switchTab'),
    relaunch: rec('relaunch'),
    back: rec('back'),
    setTitle: rec('setTitle'),
    stopRefresh: rec('stopRefresh'),
    startRefresh: rec('startRefresh'),
    scrollTo: rec('scrollTo'),
  }
}

/**
 * depth is the number of pages in the stack as the back button sees it; 1 means only the first
 * page is open. startShell is left to the tests that need it.
 */
async function makePlatform(depth = 1) {
  const router = fakeRouter()
  const platform = await createNativePlatform({ router, appInfo: APP_INFO, currentPage: () => null, depth: () => depth })
  return { router, platform }
}

/** Lets the plugins' promise chains run out. */
const settle = () => new Promise((r) => setTimeout(r, 0))

// clearAllMocks forgets the recorded calls but keeps implementations, so the answers below are set
// again to undo what a test replaced.
beforeEach(() => {
  vi.clearAllMocks()
  // Otherwise platforms built by earlier tests would still hear fire, and one event would act
  // several times.
  m.listeners.clear()
  m.env.platform = 'android'
  m.env.native = true
  // Leftover entries would also change the start-up: the phone's store is read back only when the
  // web view's store is empty.
  localStorage.clear()
  m.App.getInfo.mockResolvedValue({ id: 'qindra.mall', name: 'Qindra科技', version: '1.0.17', build: '117' })
  m.Preferences.keys.mockResolvedValue({ keys: [] })
  m.Filesystem.readdir.mockResolvedValue({ files: [] })
  m.AppLauncher.canOpenUrl.mockResolvedValue({ value: false })
  m.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'granted' })
  m.Share.canShare.mockResolvedValue({ value: true })
  m.Share.share.mockResolvedValue({})
})
// settle() waits on a real setTimeout and would hang in the next test if fake timers stayed on.
afterEach(() => vi.useRealTimers())

describe('app facts', () => {
  it('reads the installed version from the shell, and falls back to the build when it cannot', async () => {
    // The shell reports the build as the text '117'; the app's facts hold it as the number 117.
    expect((await makePlatform()).platform.system.appInfo()).toEqual({ appId: 'qindra.mall', versionName: '1.0.17', versionCode: 117, imei: '' })
    m.App.getInfo.mockRejectedValueOnce(new Error('not implemented'))
    expect((await makePlatform()).platform.system.appInfo()).toEqual(APP_INFO)
    // Here the call succeeds but its fields are unusable, so each falls back on its own: the empty
    // texts by ||, and 'x' because Number gives NaN, which is no integer.
    m.App.getInfo.mockResolvedValueOnce({ id: '', version: '', build: 'x' })
    expect((await makePlatform()).platform.system.appInfo()).toEqual(APP_INFO)
  })

  // Capacitor says 'web' in a browser, where the product's name is 'h5'; the two shell names pass
  // unchanged.
  it.each([
    ['android', true, 'android'],
    ['ios', true, 'ios'],
    ['web', false, 'h5'],
  ])('on %s the platform name is the product\'s', async (name, native, expected) => {
    m.env.platform = name
    m.env.native = native
    const info = (await makePlatform()).platform.system.info()
    expect(info.platform).toBe(expected)
    expect(info.windowWidth).toBe(window.innerWidth)
  })
})

describe('the ports the web view serves as on the web', () => {
  it('routes through the page stack, times, tells notices and dials a tel: link', async () => {
    vi.useFakeTimers()
    const { router, platform } = await makePlatform()
    platform.router.push('/pages/cart/cart')
    expect(router.calls).toEqual(['push /pages/cart/cart'])
    const fired: unknown[] = []
    platform.clock.setTimeout(() => fired.push('timer'), 1000)
    const off = platform.notices.on('progress', (p) => fired.push(p))
    platform.notices.emit('progress', 40)
    off()
    platform.notices.emit('progress', 80)
    await vi.advanceTimersByTimeAsync(1000)
    // 80 is missing because off() came before the second emit. 40 stands first because notices are
    // delivered at once, while the timer waits for its 1000 ms.
    expect(fired).toEqual([40, 'timer'])
    const clicked: string[] = []
    // Replacing click keeps the DOM from following the link and captures the address instead.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    platform.phone.call('400-800 1234')
    // The dash and the space are dropped from the number before it goes into the link.
    expect(clicked).toEqual(['tel:4008001234'])
    click.mockRestore()
  })
})

describe('system acts', () => {
  it('closes the splash, locks the orientation and opens files with the system', async () => {
    document.body.innerHTML = '<div id="splash"></div>'
    const { system } = (await makePlatform()).platform
    system.closeSplash()
    system.lockOrientation('portrait-primary')
    system.openFile('file:///cache/downloads/qindra.apk')
    // Two splashes have to go: the plugin's native one and the element in the page.
    expect(m.SplashScreen.hide).toHaveBeenCalled()
    expect(document.getElementById('splash')).toBeNull()
    expect(m.ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' })
    expect(m.FileOpener.openFile).toHaveBeenCalledWith({ path: 'file:///cache/downloads/qindra.apk' })
  })

  // Only http and https addresses reach the browser plugin. Other schemes and the app's own paths
  // are ignored without an error, hence the count of 0.
  it.each([
    ['https://shop.example/a?b=1', true],
    ['http://shop.example/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/pages/goods/goods', false],
  ])('opens %s in the browser: %s', async (url, opened) => {
    ;(await makePlatform()).platform.system.openUrl(url)
    expect(m.Browser.open).toHaveBeenCalledTimes(opened ? 1 : 0)
    if (opened) expect(m.Browser.open).toHaveBeenCalledWith({ url })
  })

  it('installs a resource package through the app plugin, and reports false where it cannot', async () => {
    const { system } = (await makePlatform()).platform
    m.Qindra.installResource.mockResolvedValueOnce({ installed: true })
    expect(await system.installPackage('/cache/update.wgt')).toBe(true)
    expect(m.Qindra.installResource).toHaveBeenCalledWith({ path: '/cache/update.wgt' })
    m.Qindra.installResource.mockRejectedValueOnce(new Error('not available'))
    expect(await system.installPackage('/cache/update.wgt')).toBe(false)
    // An answer without the installed field counts as not installed, the same result as a rejected
    // call.
    m.Qindra.installResource.mockResolvedValueOnce({})
    expect(await system.installPackage('/cache/update.wgt')).toBe(false)
  })

  // Callers ask by one name on both systems, while the question put to the launcher differs: the
  // package name on Android, the URL scheme on iOS.
  it.each([
    ['android', 'com.tencent.mm'],
    ['ios', 'weixin://'],
  ])('on %s asks for WeChat by %s, and asks again when the app comes back', async (platform, asked) => {
    m.env.platform = platform
    const { platform: p } = await makePlatform()
    m.AppLauncher.canOpenUrl.mockImplementation(async ({ url }: { url: string }) => ({ value: url === asked }))
    // isAppInstalled answers at once from what the last check found, and no check has run before
    // startShell, so the first answer is false even though the launcher would say yes.
    expect(p.system.isAppInstalled('com.tencent.mm')).toBe(false)
    await p.startShell()
    expect(p.system.isAppInstalled('com.tencent.mm')).toBe(true)
    expect(p.system.isAppInstalled('com.example.other')).toBe(false)
    m.AppLauncher.canOpenUrl.mockResolvedValue({ value: false })
    m.fire('App', 'resume', {})
    // The resume handler starts the check without awaiting it, so the remembered answer changes
    // only after the promises have run.
    await settle()
    expect(p.system.isAppInstalled('com.tencent.mm')).toBe(false)
  })

  it('counts and clears the cache folder with the web view\'s cache, keeping the member\'s entries', async () => {
    const { platform } = await makePlatform()
    platform.storage.set('access_token', 'a')
    platform.storage.set('goods_cache', { big: 'x'.repeat(10) })
    // The empty path is the cache root. Its folder reports size 0, so the total is right only if
    // the folder is read as well: 1000 + 5000 = 6000.
    m.Filesystem.readdir.mockImplementation(async ({ path }: { path: string }) =>
      path === ''
        ? { files: [{ name: 'downloads', type: 'directory', size: 0 }, { name: 'a.jpg', type: 'file', size: 1000 }] }
        : { files: [{ name: 'p.apk', type: 'file', size: 5000 }] },
    )
    // Two bytes for each character of key and JSON text: 11 + 20 characters make 62 bytes, so the
    // full size is 6062. The token is not part of it, since clearing would not free it.
    const webBytes = ('goods_cache'.length + JSON.stringify({ big: 'x'.repeat(10) }).length) * 2
    expect(await platform.system.cacheSize()).toBe(6000 + webBytes)
    // Clearing compares the phone's store with what is left in the web view, so both keys must be
    // listed there for the cleared one to be found.
    m.Preferences.keys.mockResolvedValue({ keys: ['access_token', 'goods_cache'] })
    await platform.system.clearCache()
    // A folder needs the recursive removal, a plain file its own call; the root itself is kept.
    expect(m.Filesystem.rmdir).toHaveBeenCalledWith({ path: 'downloads', directory: 'CACHE', recursive: true })
    expect(m.Filesystem.deleteFile).toHaveBeenCalledWith({ path: 'a.jpg', directory: 'CACHE' })
    expect(platform.storage.get('access_token')).toBe('a')
    expect(platform.storage.get('goods_cache')).toBeUndefined()
    // The kept copy of the cleared entry goes too, or the next start would bring it back.
    expect(m.Preferences.remove).toHaveBeenCalledWith({ key: 'goods_cache' })
    expect(m.Preferences.remove).not.toHaveBeenCalledWith({ key: 'access_token' })
  })
})

describe('storage', () => {
  it('writes through to the phone\'s store and reads back from it after the web view lost its data', async () => {
    const { platform } = await makePlatform()
    platform.storage.set('uid', 42)
    platform.storage.set('user', { nickname: '小明' })
    expect(m.Preferences.configure).toHaveBeenCalledWith({ group: 'qindra' })
    // Asserted without waiting, so the write to the phone's store has to start within set()
    // itself. Values travel as JSON text, 42 as '42'.
    expect(m.Preferences.set).toHaveBeenCalledWith({ key: 'uid', value: '42' })
    expect(m.Preferences.set).toHaveBeenCalledWith({ key: 'user', value: '{"nickname":"小明"}' })
    platform.storage.remove('uid')
    expect(m.Preferences.remove).toHaveBeenCalledWith({ key: 'uid' })

    // Plays the web view losing its data. The next platform finds its store empty and fills it
    // from the phone's copies before it is handed out, so the reads below can stay synchronous.
    localStorage.clear()
    m.Preferences.keys.mockResolvedValue({ keys: ['user', 'refresh_token'] })
    // The stored text is JSON, so the token carries its own quotes and reads back as r1 without
    // them.
    m.Preferences.get.mockImplementation(async ({ key }: { key: string }) => ({ value: key === 'user' ? '{"nickname":"小明"}' : '"r1"' }))
    const again = (await makePlatform()).platform.storage
    expect(again.get('user')).toEqual({ nickname: '小明' })
    expect(again.get('refresh_token')).toBe('r1')
    expect(again.keys().sort()).toEqual(['refresh_token', 'user'])
  })

  // A single entry in the web view is enough to skip the restore: 'user' exists only on the phone
  // and stays unread. Mixing the two could bring back entries that were removed.
  it('leaves a web view store with entries as it is, and survives a failing phone store', async () => {
    localStorage.setItem('uid', '7')
    m.Preferences.keys.mockResolvedValue({ keys: ['uid', 'user'] })
    expect((await makePlatform()).platform.storage.get('user')).toBeUndefined()
    expect(m.Preferences.get).not.toHaveBeenCalled()

    localStorage.clear()
    m.Preferences.keys.mockRejectedValue(new Error('broken'))
    m.Preferences.set.mockRejectedValue(new Error('broken'))
    const storage = (await makePlatform()).platform.storage
    storage.set('uuid', 'u-1')
    // Gives the rejected write time to finish, so a rejection nobody handles would surface in this
    // test.
    await settle()
    expect(storage.get('uuid')).toBe('u-1')
  })

  // Here the browser's own store is the only one, so the plugin is not even configured.
  it('in a browser keeps no second copy', async () => {
    m.env.native = false
    m.env.platform = 'web'
    const { platform } = await makePlatform()
    platform.storage.set('uid', 1)
    expect(platform.storage.get('uid')).toBe(1)
    expect(m.Preferences.set).not.toHaveBeenCalled()
    expect(m.Preferences.configure).not.toHaveBeenCalled()
  })
})

describe('the shell', () => {
  it('sets the status bar to dark text on white', async () => {
    await (await makePlatform()).platform.startShell()
    // In Capacitor, Style.Light names the background it suits: it draws dark text for light bars.
    expect(m.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' })
    expect(m.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#ffffff' })
    expect(m.StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false })
  })

  // Both rows send canGoBack: true, so the choice rests on the app's page stack and not on the web
  // view's history.
  it.each([
    [3, 'back 1', false],
    [1, undefined, true],
  ])('the back button with %i pages goes back one page or leaves the app', async (depth, call, exits) => {
    const { router, platform } = await makePlatform(depth)
    await platform.startShell()
    m.fire('App', 'backButton', { canGoBack: true })
    expect(router.calls).toEqual(call ? [call] : [])
    expect(m.App.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0)
  })

  // With two slashes a URL parser takes 'pages' as the host, with three it is part of the path;
  // both forms must give the same route. A trailing slash is dropped before the query is put back.
  // Unknown routes, plain http and text that is no link give undefined.
  it.each([
    ['qindra://pages/goods/goods?goods_id=12', '/pages/goods/goods?goods_id=12'],
    ['qindra:///pages/auth/register/register?code=AB12', '/pages/auth/register/register?code=AB12'],
    ['https://share.example/pages/find/readPage?id=3', '/pages/find/readPage?id=3'],
    ['https://share.example/pages/goods/goods/?goods_id=1', '/pages/goods/goods?goods_id=1'],
    ['qindra://pages/not/a/route', undefined],
    ['http://share.example/pages/goods/goods?goods_id=1', undefined],
    ['javascript:alert(1)//pages/goods/goods', undefined],
    ['not a link', undefined],
  ])('the link %s opens %s', (link, route) => {
    expect(routeOfLink(link)).toBe(route)
  })

  it('opens the launch link and later links on their route, tab routes as tabs', async () => {
    // The link that started the app is fetched once by startShell; links that come while it runs
    // arrive as appUrlOpen events.
    m.App.getLaunchUrl.mockResolvedValueOnce({ url: 'qindra://pages/goods/goods?goods_id=5' })
    const { router, platform } = await makePlatform()
    await platform.startShell()
    m.fire('App', 'appUrlOpen', { url: 'qindra://pages/cart/cart' })
    m.fire('App', 'appUrlOpen', { url: 'qindra://pages/evil' })
    // The cart is a tab route, so it is switched to instead of pushed. The unknown route leaves no
    // entry at all.
    expect(router.calls).toEqual(['push /pages/goods/goods?goods_id=5', 'switchTab /pages/cart/cart'])
  })
})

describe('push', () => {
  // A payload field is handed on as the text it is, without parsing; otherwise the whole data
  // object goes through. Empty or missing data still calls the handler, with undefined, so the tap
  // itself is not lost.
  it.each([
    [{ payload: '{"url":"/pages/cart/cart","content":"你好"}' }, '{"url":"/pages/cart/cart","content":"你好"}'],
    [{ url: '/pages/cart/cart', content: 'hi' }, { url: '/pages/cart/cart', content: 'hi' }],
    [{}, undefined],
    [undefined, undefined],
  ])('a tap with the data %j hands %j to the push handler', async (data, handed) => {
    const { platform } = await makePlatform()
    const seen: unknown[] = []
    platform.push.onClick((p) => seen.push(p))
    m.fire('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data } })
    expect(seen).toEqual([handed])
  })

  // On iOS the permission is still open ('prompt'), so it is requested, and registration follows
  // only a grant. The Android row expects no permission check either, because the build setting is
  // read before anything is asked. It holds as long as the test run does not set
  // VITE_QINDRA_ANDROID_PUSH to 1.
  it.each([
    ['ios', 'granted', true],
    ['ios', 'denied', false],
    // Android registers only in builds that carry the push service's settings.
    ['android', 'granted', false],
  ])('on %s with permission %s registers: %s', async (name, receive, registers) => {
    m.env.platform = name
    m.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'prompt' })
    m.PushNotifications.requestPermissions.mockResolvedValue({ receive })
    await makePlatform()
    // Building the platform does not wait for registration, so the check may come a little later.
    await vi.waitFor(() => expect(m.PushNotifications.checkPermissions).toHaveBeenCalledTimes(name === 'ios' ? 1 : 0))
    // On Android the count of 0 is met at once; this wait gives an unwanted registration time to
    // show up.
    await settle()
    expect(m.PushNotifications.register).toHaveBeenCalledTimes(registers ? 1 : 0)
  })
})

describe('share', () => {
  const link = { title: '好物', summary: '快来看', href: 'https://share.example/pages/goods/goods?goods_id=1' }

  // The scene texts are the values the share port takes, odd spelling included; as const keeps
  // them as literal types so they fit the port's parameter.
  it.each([
    ['WXSceneSession', 'session'],
    ['WXSenceTimeline', 'timeline'],
  ] as const)('WeChat with the scene %s goes to the app plugin as %s', async (scene, asked) => {
    const { platform } = await makePlatform()
    m.Qindra.shareWeixin.mockResolvedValueOnce({ shared: true })
    expect(await platform.share.share({ provider: 'weixin', scene, ...link, imageUrl: 'https://p/1.png' })).toBe(true)
    // The provider is left out and the scene translated; title, summary, address and picture go
    // through unchanged.
    expect(m.Qindra.shareWeixin).toHaveBeenCalledWith({ scene: asked, ...link, imageUrl: 'https://p/1.png' })
    expect(m.Share.share).not.toHaveBeenCalled()
  })

  it('without WeChat\'s SDK, and for other shares, opens the system sheet', async () => {
    const { platform } = await makePlatform()
    // The rejection is not reported as a failure: the share moves on to the system sheet, whose
    // result becomes the answer. Together with the web share that makes two openings.
    m.Qindra.shareWeixin.mockRejectedValueOnce(new Error('not available'))
    expect(await platform.share.share({ provider: 'weixin', scene: 'WXSceneSession', ...link })).toBe(true)
    expect(await platform.share.share({ provider: 'web', ...link })).toBe(true)
    expect(m.Share.share).toHaveBeenCalledTimes(2)
    // The sheet has other field names: the summary becomes text, the href becomes url, and the
    // title also heads the dialog.
    expect(m.Share.share).toHaveBeenLastCalledWith({ title: '好物', text: '快来看', url: link.href, dialogTitle: '好物' })
  })

  it('a closed sheet is no share; with no sheet at all the link is copied', async () => {
    const { platform } = await makePlatform()
    const toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => {})
    // The plugin rejects when the member closes the sheet. That ends in false and must not lead on
    // to copying the link.
    m.Share.share.mockRejectedValueOnce(new Error('Share canceled'))
    expect(await platform.share.share({ provider: 'web', ...link })).toBe(false)
    // With no sheet to offer, copying counts as shared, so the result is true and a toast tells
    // the member what happened.
    m.Share.canShare.mockResolvedValueOnce({ value: false })
    expect(await platform.share.share({ provider: 'web', ...link })).toBe(true)
    expect(m.Clipboard.write).toHaveBeenCalledWith({ string: link.href })
    expect(toast).toHaveBeenCalledWith({ title: '链接已复制', icon: 'none' })
  })
})

describe('payment and clipboard', () => {
  it('hands a real order text to the app plugin, and says when payment is not available', async () => {
    const { platform } = await makePlatform()
    m.Qindra.pay.mockResolvedValueOnce({ ok: true })
    expect(await platform.payment.pay({ provider: 'wxpay', orderInfo: 'appid=wx1&sign=abc' })).toEqual({ ok: true, message: undefined })
    expect(m.Qindra.pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: 'appid=wx1&sign=abc' })
    // A rejected plugin call comes back as an ordinary result with a message, so callers need no
    // catch. A message from the plugin itself, as in the last case, is passed on as it is.
    m.Qindra.pay.mockRejectedValueOnce(new Error('not available'))
    expect(await platform.payment.pay({ provider: 'alipay', orderInfo: 'alipay_sdk=1' })).toEqual({ ok: false, message: '当前环境不支持该支付方式' })
    m.Qindra.pay.mockResolvedValueOnce({ ok: false, message: '用户取消' })
    expect(await platform.payment.pay({ provider: 'alipay', orderInfo: 'alipay_sdk=1' })).toEqual({ ok: false, message: '用户取消' })
  })

  // The order text decides the way: JSON with sandbox: true is settled by the confirm dialog, any
  // other text goes to the plugin. The dialog rejects on cancel, which becomes ok: false.
  it('pays the local service\'s sandbox as the web does, never through the plugin', async () => {
    const { platform } = await makePlatform()
    m.confirmDialog.mockRejectedValueOnce('cancel')
    expect(await platform.payment.pay({ provider: 'wxpay', orderInfo: JSON.stringify({ sandbox: true, amount: '9.90' }) })).toEqual({ ok: false, message: '已取消' })
    m.confirmDialog.mockResolvedValueOnce('confirm')
    expect(await platform.payment.pay({ provider: 'wxpay', orderInfo: JSON.stringify({ sandbox: true, amount: '9.90' }) })).toEqual({ ok: true })
    expect(m.Qindra.pay).not.toHaveBeenCalled()
  })

  it('copies through the clipboard plugin', async () => {
    await (await makePlatform()).platform.clipboard.setText('QD1234')
    expect(m.Clipboard.write).toHaveBeenCalledWith({ string: 'QD1234' })
  })
})

describe('pictures', () => {
  // The picker for several pictures is used only when the album is allowed and more than one is
  // wanted. The camera takes one picture at a time, so count 3 with the camera alone still goes to
  // getPhoto. No sourceType allows both, and the member is prompted.
  it.each([
    [{ count: 9 }, 'pickImages', undefined],
    [{ count: 1 }, 'getPhoto', 'PROMPT'],
    [{ count: 1, sourceType: ['camera'] as ('album' | 'camera')[] }, 'getPhoto', 'CAMERA'],
    [{ count: 3, sourceType: ['camera'] as ('album' | 'camera')[] }, 'getPhoto', 'CAMERA'],
    [{ count: 1, sourceType: ['album'] as ('album' | 'camera')[] }, 'getPhoto', 'PHOTOS'],
  ])('choosing %j asks the camera plugin by %s', async (options, method, source) => {
    m.Camera.pickImages.mockResolvedValue({ photos: [{ webPath: 'http://localhost/_capacitor_file_/a.png', format: 'png' }] })
    m.Camera.getPhoto.mockResolvedValue({ webPath: 'http://localhost/_capacitor_file_/b.jpeg', format: 'jpeg' })
    const files = await (await makePlatform()).platform.media.chooseImage(options)
    expect(files).toHaveLength(1)
    // The path has to be the plugin's webPath, an address the web view can load, and not a file
    // path on the phone.
    expect(files[0].path).toMatch(/^http:\/\/localhost\/_capacitor_file_\//)
    if (method === 'pickImages') expect(m.Camera.pickImages).toHaveBeenCalledWith({ limit: 9, quality: 90 })
    else expect(m.Camera.getPhoto).toHaveBeenCalledWith({ source, resultType: 'uri', quality: 90 })
  })

  // Both ways are closed once, count 1 through getPhoto and count 4 through pickImages; each must
  // give an empty list instead of a rejection.
  it('a closed picker chooses nothing', async () => {
    m.Camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'))
    m.Camera.pickImages.mockRejectedValue(new Error('User cancelled photos app'))
    const { media } = (await makePlatform()).platform
    expect(await media.chooseImage({ count: 1 })).toEqual([])
    expect(await media.chooseImage({ count: 4 })).toEqual([])
  })

  it('saves a picture to the album after downloading it, and says when it could not', async () => {
    const { media } = (await makePlatform()).platform
    m.Filesystem.downloadFile.mockResolvedValueOnce({ path: 'file:///cache/album/poster.png' })
    expect(await media.saveImage('https://p.example/img/poster.png?x=1')).toBe(true)
    // The target path holds the current time, so it is left out and only the steady fields are
    // compared.
    expect(m.Filesystem.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://p.example/img/poster.png?x=1', directory: 'CACHE' }))
    // The album plugin gets the path the download returned, not the one that was asked for.
    expect(m.Qindra.saveToAlbum).toHaveBeenCalledWith({ path: 'file:///cache/album/poster.png' })
    m.Filesystem.downloadFile.mockRejectedValueOnce(new Error('offline'))
    expect(await media.saveImage('https://p.example/img/poster.png')).toBe(false)
  })
})

describe('package download', () => {
  const URL_ = 'https://dl.example/qindra-1.0.17.apk'

  it('reports its own progress and ends with the file on the phone', async () => {
    let answer: (r: { path: string }) => void = () => {}
    // The answer is held back so that progress can arrive while the download is still open; once
    // it has ended, progress is ignored.
    m.Filesystem.downloadFile.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const task = nativeDownload(URL_, 60000)
    const seen: unknown[] = []
    task.onProgress((p) => seen.push(p))
    await settle()
    // 250 of 1000 bytes is 25 percent. The event is shared by all downloads, so the other address
    // must be skipped. A length of 0 means the size is unknown: progress stays 0 and only loaded
    // moves.
    m.fire('Filesystem', 'progress', { url: URL_, bytes: 250, contentLength: 1000 })
    m.fire('Filesystem', 'progress', { url: 'https://other.example/x', bytes: 1, contentLength: 2 })
    m.fire('Filesystem', 'progress', { url: URL_, bytes: 1000, contentLength: 0 })
    answer({ path: 'file:///cache/downloads/qindra.apk' })
    expect(await task.done).toEqual({ status: 200, filePath: 'file:///cache/downloads/qindra.apk' })
    expect(seen).toEqual([
      { progress: 25, loaded: 250, total: 1000 },
      { progress: 0, loaded: 1000, total: 0 },
    ])
    expect(m.Filesystem.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: URL_, directory: 'CACHE', progress: true }))
  })

  it('an abort or a time-out ends it with no answer and removes a file that still arrives', async () => {
    let answer: (r: { path: string }) => void = () => {}
    m.Filesystem.downloadFile.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const task = nativeDownload(URL_, 60000)
    // Aborting ends the task but cannot recall the plugin's download. Its late answer finds the
    // task settled, so done keeps status 0 and the file is deleted.
    task.abort()
    expect(await task.done).toEqual({ status: 0 })
    answer({ path: 'file:///cache/downloads/late.apk' })
    await settle()
    expect(m.Filesystem.deleteFile).toHaveBeenCalled()

    // Switched on only now, since settle() above needs the real setTimeout.
    vi.useFakeTimers()
    // This download never answers, so only the task's own timer can end it, at exactly the 1000 ms
    // passed in.
    m.Filesystem.downloadFile.mockReturnValueOnce(new Promise(() => {}))
    const slow = nativeDownload(URL_, 1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await slow.done).toEqual({ status: 0 })

    // A rejected download ends like an abort, with status 0; done resolves and does not reject.
    m.Filesystem.downloadFile.mockRejectedValueOnce(new Error('404'))
    expect(await nativeDownload(URL_, 1000).done).toEqual({ status: 0 })
  })

  it('is the http port\'s download inside the shell only', async () => {
    m.Filesystem.downloadFile.mockResolvedValueOnce({ path: 'file:///cache/downloads/p.apk' })
    expect(await (await makePlatform()).platform.http.download(URL_, 1000).done).toEqual({ status: 200, filePath: 'file:///cache/downloads/p.apk' })
    m.env.native = false
    m.env.platform = 'web'
    // Drops the call made by the shell half, so the check below speaks of the browser half alone.
    m.Filesystem.downloadFile.mockClear()
    // In a browser the download goes through fetch, and its failure gives the same status 0 as the
    // native one.
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new Error('offline'))
    expect(await (await makePlatform()).platform.http.download(URL_, 1000).done).toEqual({ status: 0 })
    expect(m.Filesystem.downloadFile).not.toHaveBeenCalled()
    // Clearing the mocks between tests does not put the real fetch back, so it is restored here.
    fetchMock.mockRestore()
  })
})
