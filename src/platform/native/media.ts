// Pictures inside the shell: the camera plugin's picker and camera, and saving to the album
// through the app's own plugin. Video choosing, preview and fetching ahead are the web view's.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { ChosenFile, MediaPort } from '../types'
import { createWebMedia } from '../web/media'
import { Qindra } from './plugins'

function chosen(webPath: string | undefined, format: string | undefined): ChosenFile | undefined {
  if (!webPath) return undefined
  return { path: webPath, name: `picture.${format || 'jpeg'}`, type: `image/${format || 'jpeg'}` }
}

/** The picker rejects when the member closes it; that is a choice of nothing. */
async function orNothing<T>(p: Promise<T>): Promise<T | undefined> {
  try {
    return await p
  } catch {
    return undefined
  }
}

export function createNativeMedia(): MediaPort {
  const web = createWebMedia()
  return {
    ...web,
    async chooseImage({ count, sourceType }) {
      const album = !sourceType || sourceType.includes('album')
      const camera = !sourceType || sourceType.includes('camera')
      if (album && count > 1) {
        const res = await orNothing(Camera.pickImages({ limit: count, quality: 90 }))
        return (res?.photos ?? []).slice(0, count).flatMap((p) => chosen(p.webPath, p.format) ?? [])
      }
      const source = album && camera ? CameraSource.Prompt : camera ? CameraSource.Camera : CameraSource.Photos
      const photo = await orNothing(Camera.getPhoto({ source, resultType: CameraResultType.Uri, quality: 90 }))
      const one = chosen(photo?.webPath, photo?.format)
      return one ? [one] : []
    },
    async saveImage(url) {
      try {
        const path = `album/${Date.now()}-${(url.split('/').pop()?.split('?')[0] || 'picture.png').replace(/[^\w.-]/g, '_')}`
        const file = await Filesystem.downloadFile({ url, path, directory: Directory.Cache, recursive: true })
        if (!file.path) return false
        await Qindra.saveToAlbum({ path: file.path })
        return true
      } catch {
        return false
      }
    },
  }
}
