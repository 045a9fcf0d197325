// Looking up the user a request names; a careful server refuses unknown ones.
import { refuse } from './envelope'
import type { H5User } from '@/shared/account'
import type { Ctx, Db } from './types'

export interface MockUser extends H5User {
  id: number
  password: string
  nickName: string
  logo: string
  ismember: number
}

export function findUser(db: Db, phone: string | undefined): MockUser | undefined {
  if (!phone) return undefined
  return db.users.find((u) => u.phone === phone)
}

/** The user named by the request's `phone` field, or a refusal. */
export function requireUser(ctx: Ctx, field = 'phone'): MockUser {
  const phone = ctx.fields[field]
  if (!phone) refuse('手机号不能为空')
  const user = findUser(ctx.db, phone)
  if (!user) refuse('用户不存在')
  return user
}

/** The user record as the server returns it: everything but the password. */
export function publicUser(user: MockUser): Omit<MockUser, 'password'> {
  const { password: _password, ...rest } = user
  return rest
}
