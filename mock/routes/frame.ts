// The app frame: the stored user's refresh and picture uploads.
import { success, failure } from '../envelope'
import { publicUser, requireUser } from '../users'
import { ACCOUNT_PATHS } from '@/shared/account'
import type { Area } from '../types'

export const frame: Area = {
  routes: [
    {
      path: ACCOUNT_PATHS.user,
      handle: (ctx) => success(publicUser(requireUser(ctx))),
    },
    {
      server: 'plain',
      path: '/file/ossAdd',
      handle(ctx) {
        const file = ctx.files[0]
        if (!file || file.data.length === 0) return { code: 1, count: 1, message: '没有收到图片', data: null }
        if (!file.type.startsWith('image/')) return { ...failure('只能上传图片'), count: 1 }
        return { code: 0, count: 0, message: '上传成功', data: { file: ctx.mock.storeFile(ctx.origin, file) } }
      },
    },
  ],
}
