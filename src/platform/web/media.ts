// Pictures and video: choosing through a hidden file input, preview, saving as a download.
import type { ChosenFile, MediaPort } from '../types'

type Source = ('album' | 'camera')[] | undefined

function pickFiles(accept: string, multiple: boolean, source: Source): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Camera only when the caller asked for nothing but the camera.
    if (source && source.length === 1 && source[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

function toChosen(file: File): ChosenFile {
  return { path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type, blob: file }
}

export function createWebMedia(): MediaPort {
  return {
    async chooseImage({ count, sourceType }) {
      const files = await pickFiles('image/*', count > 1, sourceType)
      return files.slice(0, Math.max(1, count)).map(toChosen)
    },
    async chooseVideo({ sourceType }) {
      const [file] = await pickFiles('video/*', false, sourceType)
      return file ? toChosen(file) : undefined
    },
    previewImage(urls, current = 0) {
      if (!urls.length) return
      void import('./overlays').then(({ showImagePreview }) =>
        showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(current, urls.length - 1)), closeable: true }),
      )
    },
    preloadImage(url) {
      // Asked for with the priority the screen's own picture gets, so that it is taken from there.
      if (!url || [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].some((l) => l.getAttribute('href') === url)) return
      const link = document.createElement('link')
      link.rel = 'preload'
      link.as = 'image'
      link.href = url
      link.setAttribute('fetchpriority', 'high')
      document.head.append(link)
    },
    async saveImage(url, name) {
      let href = url
      let temporary = false
      // A picture drawn in the page (blob: or data:) is saved as it is.
      if (!/^(blob|data):/i.test(url)) try {
        // Fetching first makes the download work for pictures on another origin too.
        const blob = await (await fetch(url)).blob()
        href = URL.createObjectURL(blob)
        temporary = true
      } catch {
        /* fall back to the address itself */
      }
      const a = document.createElement('a')
      a.href = href
      a.download = name || url.split('/').pop()?.split('?')[0] || 'picture.png'
      document.body.appendChild(a)
      a.click()
      a.remove()
      if (temporary) setTimeout(() => URL.revokeObjectURL(href), 10000)
      return true
    },
  }
}
