// Several pictures travel in one field as their addresses joined by ";".
import type { PictureItem } from '@/components/PictureUpload.vue'

/** The addresses of the finished uploads, in the control's order, joined by ";". */
export function finishedPictures(items: PictureItem[]): string {
  return items
    .filter((i) => i.status === 'done' && i.address)
    .map((i) => i.address as string)
    .join(';')
}
