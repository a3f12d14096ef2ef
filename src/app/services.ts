// The shared objects every screen can reach, created once at start.
import type { Platform } from '../platform/types'
import type { ClientConfig } from '../service/config'
import type { SelectSheetPort } from '../page/select-sheet'
import { encodeForm } from '../service/request'
import { ServiceClient } from '../service/request'
import { createRequestExtras, type RequestExtras } from '../service/request-extras'
import { createFoundation, type Foundation } from '../utils/foundation'
import { $RegExp, type Validators } from '../utils/regexp'

/**
 * One object serves as both: the client's own methods and the extras copied onto it.
 */
export type Request = ServiceClient & RequestExtras

export interface AppServices {
  platform: Platform
  config: ClientConfig
  $request: Request
  $requestExtras: RequestExtras
  $Foundation: Foundation
  $RegExp: Validators
  /**
   * Starts empty and its values are unknown, so a reader has to handle a missing key and narrow
   * the type.
   */
  $store: { state: Record<string, unknown> }
  $formHandel: { serialize(form: Record<string, unknown>): string }
  /**
   * Separate plain fields: setting playTime does not change formatedPlayTime, so a writer sets
   * both.
   */
  $backgroundAudioData: { playing: boolean; playTime: number; formatedPlayTime: string }
  /** App-wide widgets; the app shell puts the real ones in at start. */
  widgets: { selectss: SelectSheetPort }
}

export function createServices(platform: Platform, config: ClientConfig): AppServices {
  // Built once and used twice. Its properties are copied onto the client, while $requestExtras is
  // the object itself, so a property replaced later on one does not change on the other.
  const extras = createRequestExtras(platform, config)
  const $request = Object.assign(new ServiceClient(platform, config), extras) as Request
  return {
    platform,
    config,
    $request,
    $requestExtras: extras,
    $Foundation: createFoundation(platform.clock),
    $RegExp,
    $store: { state: {} },
    $formHandel: { serialize: (form) => encodeForm(form) },
    $backgroundAudioData: { playing: false, playTime: 0, formatedPlayTime: '00:00:00' },
    widgets: { selectss: { show: () => {} } },
  }
}
