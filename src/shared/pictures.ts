// Several pictures travel in one field as their addresses joined by ";".
import type { UploadReply } from '@/platform/upload'

/** One picture of an upload control. */
export interface PictureItem {
  url?: string
  file?: File
  status?: '' | 'uploading' | 'failed' | 'done'
  message?: string
  /** 0–100 */
  progress?: number
  /** the stored picture's address once the upload counted */
  address?: string
  reply?: UploadReply
}

/** The addresses of the finished uploads, in the control's order, joined by ";". */
export function finishedPictures(items: PictureItem[]): string {
  return items
    .filter((i) => i.status === 'done' && i.address)
    .map((i) => i.address as string)
    .join(';')
}
