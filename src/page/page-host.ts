// The link between a page entry of the page stack and the view that renders it.
import { inject, type InjectionKey, type Ref } from 'vue'
import type { PageContext, PageFactory, PageModel } from './page'
import type { Query } from '../platform/types'

export interface PageEntry {
  /** Unique per opened page. */
  id: number
  route: string
  query: Query
  ctx: PageContext & { dispose(): void }
  /** Set by usePage when the view creates its model; the page stack drives its lifecycle. */
  model?: PageModel
  /** Called once by usePage: runs onOpened(query) then onActivated(). */
  attach(model: PageModel): void
}

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')
/** The element a page's content scrolls in (for observers that look ahead of the screen). */
export const PAGE_SCROLLER: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('page-scroller')
/** The element a page's sheets, dialogs and masks mount in (see usePageLayer). */
export const PAGE_LAYER: InjectionKey<HTMLElement> = Symbol('page-layer')

/**
 * Where a sheet, dialog or mask of a view mounts (a Teleport's `to`, a Vant popup's `teleport`):
 * its page's own layer, which the page frame hides while another page covers the page, shows
 * again as it was, and removes with the page. Outside a page (app-wide hosts) it is the body.
 */
export function usePageLayer(): HTMLElement | 'body' {
  return inject<HTMLElement | 'body'>(PAGE_LAYER, 'body')
}

/**
 * Creates the page's model from its factory inside a page view's setup.
 * The page stack calls the model's lifecycle steps; the view only renders `model.state`
 * and calls the model's handlers.
 */
export function usePage<M extends PageModel>(factory: PageFactory<M>): M {
  const entry = inject(PAGE_ENTRY)
  if (!entry) throw new Error('usePage() called outside a page')
  const model = factory(entry.ctx)
  entry.attach(model)
  return model
}

/** The page context for widgets inside a page view (for widget models). */
export function usePageContext(): PageContext {
  const entry = inject(PAGE_ENTRY)
  if (!entry) throw new Error('usePageContext() called outside a page')
  return entry.ctx
}
