// Drives page and widget models against the memory platform, as the page stack would.
import { DEFAULT_CONFIG, type ClientConfig } from '../service/config'
import { createScope, type PageContext, type PageFactory, type PageModel } from '../page/page'
import type { SelectSheetChange, SelectSheetRequest } from '../page/select-sheet'
import { createServices, type AppServices } from '../app/services'
import { createMemoryPlatform, flushMicrotasks, type MemoryPlatform } from '../platform/memory'
import type { PlatformName, Query } from '../platform/types'

export { ok, fail, flushMicrotasks } from '../platform/memory'

export const TEST_CONFIG: ClientConfig = {
  ...DEFAULT_CONFIG,
  baseUrl: 'https://api.test',
  shareUrl: 'https://share.test',
}

/**
 * Test handle that adds driving methods to the services. Contexts and models share its one storage
 * and clock, so a change made through the app reaches the pages it opened.
 */
export interface TestApp extends AppServices {
  platform: MemoryPlatform
  /** Builds a page context as the page stack would, for a route. */
  context(route?: string): PageContext & { dispose(): void }
  /** Creates the model, runs onOpened(query) and onActivated(), and waits for their requests. */
  open<M extends PageModel>(factory: PageFactory<M>, query?: Query, route?: string): Promise<OpenedPage<M>>
  /** Lets pending answers arrive. */
  flush(): Promise<void>
  /** Moves the fake clock (timers run, answers with delays arrive). */
  advance(ms: number): Promise<void>
  login(extra?: { user?: Record<string, unknown> }): void
  /** The selection sheet requests made so far; answer the newest with chooseSelect(). */
  selects: SelectSheetRequest[]
  chooseSelect(ids: (string | number)[]): void
}

export interface OpenedPage<M extends PageModel> {
  model: M
  /**
   * Read once when open() returns; after a model assigns a new state object, only model.state
   * shows it.
   */
  state: M['state']
  ctx: PageContext
  show(): Promise<void>
  hide(): void
  unload(): void
}

export function createTestApp(options: { platform?: PlatformName; config?: Partial<ClientConfig> } = {}): TestApp {
  const platform = createMemoryPlatform({ platform: options.platform })
  const services = createServices(platform, { ...TEST_CONFIG, ...options.config })
  const flush = () => flushMicrotasks(50)
  const selects: SelectSheetRequest[] = []
  // Callback of the newest request only: once a second sheet opens, the first can no longer be
  // answered.
  let onSelect: ((e: SelectSheetChange) => void) | undefined
  // Set before any context exists; context() spreads services shallowly, so each page sees this
  // same recorder.
  services.widgets.selectss = {
    show(request, onChange) {
      selects.push(request)
      onSelect = onChange
    },
  }

  const context = (route = '/pages/test') => {
    const scope = createScope(platform)
    return { ...services, platform, scope, route, dispose: scope.dispose }
  }

  return {
    ...services,
    platform,
    context,
    flush,
    selects,
    chooseSelect(ids) {
      const req = selects[selects.length - 1]
      // Without a request this does nothing, so a sheet that failed to open shows up only in later
      // expectations.
      if (!req || !onSelect) return
      // Ids are compared as text and the result follows the options' order: [853, '86'] on the
      // area codes gives 86, then 853. Unknown ids drop out, and an empty list still calls back
      // with an empty val.
      const val = req.options.filter((o) => ids.map(String).includes(String(o.id)))
      onSelect({ val, data: { key: req.key } })
    },
    advance: (ms) => platform.clock.advance(ms),
    login(extra = {}) {
      platform.storage.set('access_token', 'token-a')
      platform.storage.set('refresh_token', 'refresh-a')
      platform.storage.set('uid', 1)
      platform.storage.set('uuid', 'device-uuid')
      // Spread last, so extra.user replaces single fields and the rest keep these defaults.
      platform.storage.set('user', { member_id: 1, nickname: '演示会员', mobile: '13800138000', face: '', ...extra.user })
    },
    async open(factory, query = {}, route) {
      const ctx = context(route)
      const model = factory(ctx)
      // The hooks run one after the other, so onActivated() sees what an awaited onOpened() set
      // up. A rejection from either one rejects open().
      await model.onOpened?.(query)
      await model.onActivated?.()
      await flush()
      return {
        model,
        state: model.state,
        ctx,
        async show() {
          await model.onActivated?.()
          await flush()
        },
        hide: () => model.onDeactivated?.(),
        // Closes the model while its scope still exists, then disposes the scope. onDeactivated()
        // is not run here; call hide() first if a test needs it.
        unload() {
          model.onClosed?.()
          ctx.dispose()
        },
      }
    },
  }
}
