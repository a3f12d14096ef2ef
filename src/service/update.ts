// Package downloads shared by the update dialog and the update operations.
import type { DownloadTask, Platform } from '../platform/types'
import { NETWORK_TIMEOUT } from '../app/routes'

/**
 * Downloads a package, reporting "progress" notices; a "cancelUpdate" notice aborts it.
 * Resolves with the file path on HTTP 200, undefined otherwise.
 */
export async function downloadPackage(platform: Platform, url: string): Promise<string | undefined> {
  const task: DownloadTask = platform.http.download(url, NETWORK_TIMEOUT)
  task.onProgress((p) => platform.notices.emit('progress', p))
  const offCancel = platform.notices.on('cancelUpdate', () => task.abort())
  try {
    const { status, filePath } = await task.done
    return status === 200 ? filePath : undefined
  } catch {
    return undefined
  } finally {
    offCancel()
  }
}

