/**
 * onActivated for a screen whose first read starts in onOpened. The first show, right after opening,
 * has its read on the way; back on top while that read never arrived (a 401 opened the login
 * and never answers) or failed, read again.
 */
export function reloadOnShow(state: { loaded: boolean }, load: () => Promise<void>): () => Promise<void> {
  let shown = false
  return async () => {
    if (!shown) {
      shown = true
      return
    }
    if (!state.loaded) await load()
  }
}
