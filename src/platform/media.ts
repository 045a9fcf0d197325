// Pictures: picking from camera or album, preview, saving to the album.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface PickedImage {
  file: File
  /** object URL for showing it */
  path: string
  size: number
}

/** Opens the file picker; resolves with the chosen pictures (empty when cancelled). */
export function chooseImage(opts: { count?: number; sourceType?: Array<'album' | 'camera'> } = {}): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 1) > 1
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.onchange = () => {
      const files = Array.from(input.files ?? []).slice(0, opts.count ?? 9)
      resolve(files.map((file) => ({ file, path: URL.createObjectURL(file), size: file.size })))
    }
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

export function previewImage(opts: { urls: string[]; current?: number | string }): void {
  const start = typeof opts.current === 'string' ? Math.max(0, opts.urls.indexOf(opts.current)) : (opts.current ?? 0)
  showImagePreview({ images: opts.urls, startPosition: start })
}

/** Saves a picture "to the album": in the browser, a download. */
export function saveImageToPhotosAlbum(source: Blob | string, fileName = 'image.jpg'): Promise<boolean> {
  const href = typeof source === 'string' ? source : URL.createObjectURL(source)
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve(true)
}
