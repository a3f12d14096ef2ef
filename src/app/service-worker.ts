/// <reference types="vite-plugin-pwa/client" />
// The web build's service worker: registered once the first page shows, and its waiting
// successor offered to the member (see new-build.ts). Loaded by a dynamic import, so none of
// this is part of the first visit's entry code.
import { watch } from 'vue'
import { registerSW } from 'virtual:pwa-register'
import type { AppServices } from './services'
import { LAUNCH_DIALOG, launchDialogOpen } from './launch-dialog'
import { createNewBuildOffer } from './new-build'
import type { PageStack } from './page-stack'

/** A page left open for days still hears of a new build: looked for again when shown, hourly at most. */
const LOOK_AGAIN_MS = 60 * 60 * 1000

export function startServiceWorker(stack: PageStack, services: AppServices): void {
  const { platform } = services
  if (platform.system.info().platform !== 'h5' || !('serviceWorker' in navigator)) return
  let agreed = false
  let takenOver = false
  const offer = createNewBuildOffer({
    ui: platform.ui,
    topRoute: () => stack.top?.path,
    launchDialogOpen: () => launchDialogOpen(services),
    update: () => {
      agreed = true
      // Already in control: only the reload is left to do.
      if (takenOver) location.reload()
      else return updateServiceWorker()
    },
  })
  const updateServiceWorker = registerSW({
    onNeedRefresh: () => void offer.found(),
    // The new build took over. This page reloads only when its member agreed; when another tab's
    // member did, this page is offered the reload, never reloaded on its own.
    onNeedReload: () => {
      if (agreed) location.reload()
      else {
        takenOver = true
        void offer.takenOver()
      }
    },
    onRegisteredSW: (_url, registration) => {
      if (!registration) return
      let lastLook = Date.now()
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'visible' || Date.now() - lastLook < LOOK_AGAIN_MS) return
        lastLook = Date.now()
        registration.update().catch(() => undefined)
      })
    },
    onRegisterError: (err) => console.warn('service worker not registered', err),
  })
  watch(
    () => stack.top?.path,
    () => void offer.check(),
  )
  platform.notices.on(LAUNCH_DIALOG, () => void offer.check())
}
