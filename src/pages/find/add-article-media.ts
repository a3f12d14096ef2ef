// The article's media: its cover picture, its video and the pictures put into the text, each
// chosen from the album or the camera and uploaded before it is used.
import type { PageContext } from '../../page/page'
import { uploadFile } from '../../service/upload'
import { ensureUuid } from '../../service/device'
import type { ChosenFile } from '../../platform/types'

type UploadTarget = 'cover' | 'insert' | 'video'

interface MediaState {
  pageData: { cover_image?: unknown; video_url?: unknown }
}

/** `insertImage` puts an uploaded picture into the editor, when there is one. */
export function createAddArticleMedia(ctx: PageContext, state: MediaState, insertImage: (src: string, alt: string) => void) {
  const { platform } = ctx

  async function upload(file: ChosenFile, target: UploadTarget): Promise<void> {
    platform.ui.startLoading('加载中...', true)
    const { answer } = await uploadFile(ctx, file, { uuid: ensureUuid(platform.storage) })
    platform.ui.stopLoading()
    if (!answer) {
      platform.ui.toast({ title: '请检查网络或文件过大!', icon: 'none' })
      return
    }
    const url = answer.data.url
    if (url === '') {
      platform.ui.toast({ title: answer.msg || '请检查网络或文件过大!', icon: 'none' })
      return
    }
    if (target === 'video') state.pageData.video_url = url
    else if (target === 'cover') state.pageData.cover_image = url
    else insertImage(url, '图像')
  }

  async function choose(target: UploadTarget): Promise<void> {
    const index = await platform.ui.actionSheet(['从相册中选择', '拍照'])
    if (index !== 0 && index !== 1) return
    const sourceType: ('album' | 'camera')[] = [index === 0 ? 'album' : 'camera']
    let file: ChosenFile | undefined
    try {
      file = target === 'video' ? await platform.media.chooseVideo({ sourceType }) : (await platform.media.chooseImage({ count: 1, sourceType }))[0]
    } catch {
      file = undefined
    }
    if (file) await upload(file, target)
  }

  return {
    chooseCover: () => choose('cover'),
    chooseVideo: () => choose('video'),
    insertPicture: () => choose('insert'),
    clearVideo() {
      state.pageData.video_url = ''
    },
  }
}
