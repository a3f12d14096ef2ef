// Whether a launch dialog (the update check's update or notice dialog, the consent prompt) is up,
// or may still come while the update check is on its way. The new-build offer waits for them, so
// that two dialogs never show at once. Each widget that can show one registers how to tell; the
// notice says "look again".
import type { AppServices } from './services'

export const LAUNCH_DIALOG = 'launch-dialog'

type Shared = Pick<AppServices, '$store' | 'platform'>
type Registry = Map<object, () => boolean>

function registry(s: Pick<AppServices, '$store'>): Registry {
  let found = s.$store.state[LAUNCH_DIALOG]
  if (!(found instanceof Map)) s.$store.state[LAUNCH_DIALOG] = found = new Map()
  return found as Registry
}

/** Registers a widget's dialogs; the returned function takes them out (when its page goes). */
export function registerLaunchDialogs(s: Shared, isOpen: () => boolean): () => void {
  const owner = {}
  registry(s).set(owner, isOpen)
  return () => {
    if (registry(s).delete(owner)) launchDialogsChanged(s)
  }
}

/** Tells whoever waits that a launch dialog opened or closed. */
export function launchDialogsChanged(s: Shared): void {
  s.platform.notices.emit(LAUNCH_DIALOG)
}

export function launchDialogOpen(s: Pick<AppServices, '$store'>): boolean {
  for (const isOpen of registry(s).values()) if (isOpen()) return true
  return false
}
