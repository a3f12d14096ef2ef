// The refund's proof pictures: up to three, each uploaded into the first empty place.
import type { PageContext } from '../../../../page/page'
import { uploadPicture } from '../../../../service/upload'

export const PICTURE_KEYS = ['apply_image_url1', 'apply_image_url2', 'apply_image_url3'] as const
export type PictureKey = (typeof PICTURE_KEYS)[number]

export function createAfterSalePictures(ctx: PageContext, form: Record<PictureKey, string>) {
  const { platform } = ctx
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })

  return {
    /** While any of the three is empty the upload tile shows. */
    canAddPicture: () => PICTURE_KEYS.some((k) => !form[k]),
    pictures: () => PICTURE_KEYS.filter((k) => form[k]).map((k) => ({ key: k, url: form[k] })),

    clearPicture(key: PictureKey) {
      form[key] = ''
    },

    previewPicture(key: PictureKey) {
      const urls = PICTURE_KEYS.map((k) => form[k]).filter(Boolean)
      platform.media.previewImage(urls, Math.max(0, urls.indexOf(form[key])))
    },

    /** "从相册选图" or "使用相机": one picture, uploaded into the first empty place. */
    async addPicture(source: 'album' | 'camera') {
      const slot = PICTURE_KEYS.find((k) => !form[k])
      if (!slot) return
      let file
      try {
        file = (await platform.media.chooseImage({ count: 1, sourceType: [source] }))[0]
      } catch {
        return
      }
      if (!file) return
      platform.ui.startLoading('上传中...')
      const url = await uploadPicture(ctx, file)
      platform.ui.stopLoading()
      if (!url) return toast('上传失败')
      const free = PICTURE_KEYS.find((k) => !form[k])
      if (free) form[free] = url
    },
  }
}
