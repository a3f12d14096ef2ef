// Puts a text on the system clipboard. Callers show "复制成功" themselves.
import type { Platform } from '../platform/types'

export function copy(platform: Pick<Platform, 'clipboard'>, text: unknown): void {
  try {
    // A refused copy is not reported: callers always show their success toast.
    platform.clipboard.setText(String(text ?? '')).catch(() => {})
  } catch {
    // a platform without a clipboard throws synchronously; same treatment
  }
}
