// Choosing one picture from the album or the camera, and uploading it under the loading indicator.
import type { PageContext } from './page'
import type { ChosenFile } from '../platform/types'
import { uploadPicture } from '../service/upload'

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
