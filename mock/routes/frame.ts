// The app frame: the stored user's refresh and picture uploads.
import { success, failure } from '../envelope'
import { publicUser, requireUser } from '../users'
import { ACCOUNT_PATHS } from '@/shared/account'
import type { Area } from '../types'
import { UPLOAD_PATH } from '@/platform/upload'

/** The largest picture any upload control of the app lets through (9 MiB). */
export const MAX_PICTURE_BYTES = 9437184

/**
 * Each test reads the leading bytes of the data. A buffer too short for one makes it false instead
 * of throwing, because subarray clamps its range and a missing index reads as undefined.
 */
const signatures: Array<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  { type: 'image/png', ext: '.png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: '.jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: '.gif', test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', ext: '.webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture kind its bytes show, whatever type the upload declared. */
export function pictureKind(data: Buffer): { type: string; ext: string } | undefined {
  return signatures.find((s) => s.test(data))
}

/**
 * A refused upload carries count 1 where an accepted one carries 0.
 */
const refusedUpload = (message: string) => ({ ...failure(message), count: 1 })

export const frame: Area = {
  routes: [
    {
      path: ACCOUNT_PATHS.user,
      handle: (ctx) => success(publicUser(requireUser(ctx))),
    },
    {
      server: 'plain',
      path: UPLOAD_PATH,
      handle(ctx) {
        // Takes the first file of the request; further ones are ignored.
        const file = ctx.files[0]
        if (!file || file.data.length === 0) return refusedUpload('没有收到图片')
        // The limit itself passes: 9437184 bytes are accepted, one more is refused.
        if (file.data.length > MAX_PICTURE_BYTES) return refusedUpload('图片过大')
        const kind = pictureKind(file.data)
        if (!kind) return refusedUpload('只能上传图片')
        // type comes after the spread of file, so the kind found in the bytes replaces the
        // declared one; the extension follows from the same finding.
        return { code: 0, count: 0, message: '上传成功', data: { file: ctx.mock.storeFile(ctx.origin, { ...file, type: kind.type }, kind.ext) } }
      },
    },
  ],
}
