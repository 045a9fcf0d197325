// Picture upload: one picture a request, as a multipart form, to `url` + /file/ossAdd.
import { settings } from '@/settings'
import { isRecord, recordOf } from './http'

export type UploadReply = {
  code?: number
  count?: number
  data?: { file?: string }
  message?: string
  msg?: string
  failed?: 'network' | 'timeout' | 'status' | 'parse'
  /** the HTTP status of a `failed: 'status'` reply */
  status?: number
}

export const UPLOAD_PATH = '/file/ossAdd'

export function uploadAddress(): string {
  return settings.url + UPLOAD_PATH
}

/** Uploads one picture; `onProgress` gets 0–100. Never throws. */
export function uploadFile(
  file: Blob,
  opts: { name?: string; fileName?: string; onProgress?: (percent: number) => void } = {},
): Promise<UploadReply> {
  const form = new FormData()
  form.append(opts.name ?? 'file', file, opts.fileName ?? (file as File).name ?? 'picture.jpg')
  return new Promise((resolve) => {
    if (typeof XMLHttpRequest === 'undefined') {
      void fetch(uploadAddress(), { method: 'POST', body: form })
        .then(async (r) => resolve(parseUpload(r.status, await r.text())), () => resolve({ failed: 'network' }))
      return
    }
    const xhr = new XMLHttpRequest()
    xhr.open('POST', uploadAddress())
    xhr.timeout = settings.networkTimeout.uploadFile
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) opts.onProgress?.(Math.round((e.loaded / e.total) * 100))
    }
    xhr.onload = () => resolve(parseUpload(xhr.status, xhr.responseText))
    xhr.onerror = () => resolve({ failed: 'network' })
    xhr.ontimeout = () => resolve({ failed: 'timeout' })
    xhr.send(form)
  })
}

function parseUpload(status: number, text: string): UploadReply {
  // an error status is a failed upload whatever its body says
  if (status >= 400) return { failed: 'status', status }
  try {
    const body: unknown = JSON.parse(text)
    return isRecord(body) ? (body as UploadReply) : { failed: 'parse' }
  } catch {
    return { failed: 'parse' }
  }
}

/** An upload counts only when its reply has code 0 and a non-empty data.file. */
export function uploadedFile(reply: UploadReply): string | undefined {
  const file = recordOf<{ file?: unknown }>(reply)?.file
  return typeof file === 'string' && file ? file : undefined
}
