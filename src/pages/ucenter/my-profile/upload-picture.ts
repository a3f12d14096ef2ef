// Picture upload to the service's uploader: the platform's upload, not the service client, with
// the device identifier as its only header. Gives the stored picture's address, or '' on failure.
import type { PageContext } from '../../../page/page'
import type { ChosenFile } from '../../../platform/types'
import { asRecord, asText, tryParseJson } from '../../../utils/json'
import { isSuccessCode } from '../../../service/request'
import { NETWORK_TIMEOUT } from '../../../app/routes'
import { KEYS } from '../../../service/session'

export async function uploadPicture(ctx: Pick<PageContext, 'platform' | 'config'>, file: ChosenFile): Promise<string> {
  const uuid = asText(ctx.platform.storage.get(KEYS.uuid))
  try {
    const res = await ctx.platform.http.upload({
      url: ctx.config.baseUrl + '/system/uploaders',
      file,
      name: 'file',
      headers: uuid ? { uuid } : {},
      timeout: NETWORK_TIMEOUT,
    })
    if (res.status < 200 || res.status >= 300) return ''
    const envelope = asRecord(typeof res.body === 'string' ? tryParseJson(res.body) : res.body)
    if (envelope.code !== undefined && !isSuccessCode(envelope.code)) return ''
    return asText(asRecord(envelope.data).url)
  } catch {
    return ''
  }
}

/** Offers album or camera and gives the one picture chosen, if any. */
export async function choosePicture(ctx: Pick<PageContext, 'platform'>): Promise<ChosenFile | undefined> {
  const index = await ctx.platform.ui.actionSheet(['从相册中选择', '拍照'])
  if (index !== 0 && index !== 1) return undefined
  try {
    const files = await ctx.platform.media.chooseImage({ count: 1, sourceType: [index === 0 ? 'album' : 'camera'] })
    return Array.isArray(files) ? files[0] : undefined
  } catch {
    return undefined
  }
}

/**
 * Offers a picture and uploads the chosen one under the loading indicator. Gives its address, or
 * '' when none was chosen or the upload failed (then after saying "上传失败").
 */
export async function chooseAndUploadPicture(ctx: Pick<PageContext, 'platform' | 'config'>): Promise<string> {
  const file = await choosePicture(ctx)
  if (!file) return ''
  const ui = ctx.platform.ui
  ui.startLoading('加载中...')
  const url = await uploadPicture(ctx, file)
  ui.stopLoading()
  if (!url) ui.toast({ title: '上传失败', icon: 'none' })
  return url
}
