// Offering a new build of the web app. The build's service worker waits once a newer one is
// deployed; the member is asked once per start, in the app's own dialog, and the page reloads into
// the new build only when they agree. The offer waits while a payment may be under way (the
// checkout, the cashier) and while a launch dialog is up; it comes when the member leaves them.
import type { DialogOptions, UiPort } from '../platform/types'

/** While one of these is on top, a reload could lose a trade or a payment: the offer waits. */
export const NO_OFFER_ROUTES: readonly string[] = ['/pages/shopping/checkout/checkout', '/pages/cashier/cashier', '/pages/cashier/webvue']

// `satisfies` so that a field the dialog does not know fails the type check.
export const NEW_BUILD_DIALOG = {
  title: '提示',
  message: '发现新版本，是否立即更新？',
  showCancelButton: true,
  confirmButtonText: '立即更新',
  cancelButtonText: '稍后',
} as const satisfies DialogOptions

export interface NewBuildDeps {
  ui: Pick<UiPort, 'dialog'>
  /** The route path of the page on top, if any. */
  topRoute(): string | undefined
  /** A launch dialog is up, or the update check may still bring one. */
  launchDialogOpen(): boolean
  /** Lets the waiting build take over and reloads into it. */
  update(): void | Promise<void>
}

export type OfferState = 'none' | 'waiting' | 'asking' | 'accepted' | 'declined'

export function createNewBuildOffer(deps: NewBuildDeps) {
  let state: OfferState = 'none'

  const blocked = () => {
    const top = deps.topRoute()
    return (top !== undefined && NO_OFFER_ROUTES.includes(top)) || deps.launchDialogOpen()
  }

  async function ask(): Promise<void> {
    state = 'asking'
    let agreed = false
    try {
      agreed = (await deps.ui.dialog({ ...NEW_BUILD_DIALOG })).confirm
    } catch {
      agreed = false
    }
    state = agreed ? 'accepted' : 'declined'
    if (agreed) await deps.update()
  }

  /** Offers the build when it waits and nothing stands in the way; otherwise does nothing. */
  function check(): Promise<void> {
    if (state !== 'waiting' || blocked()) return Promise.resolve()
    return ask()
  }

  return {
    state: () => state,
    /** A new build is installed and waits for the member. */
    found(): Promise<void> {
      if (state === 'none') state = 'waiting'
      return check()
    },
    /**
     * The new build took over without this page asking (the member agreed in another tab): this
     * page's code is the old build's, so it is offered again, even after "稍后".
     */
    takenOver(): Promise<void> {
      if (state === 'asking') return Promise.resolve()
      state = 'waiting'
      return check()
    },
    /** Something the offer waits on changed: the page on top, a launch dialog. */
    check,
  }
}

export type NewBuildOffer = ReturnType<typeof createNewBuildOffer>
