// Looking up the user a request names; a careful server refuses unknown ones
// and keeps only a salted scrypt hash of each password.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { refuse } from './envelope'
import type { Ctx, Db } from './types'
import type { MockUser } from './rows'

export type { MockUser }

const KEY_LENGTH = 32

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

export function passwordMatches(user: MockUser, password: string): boolean {
  const [kind, salt, hash] = String(user.passwordHash ?? '').split('$')
  if (kind !== 'scrypt' || !salt || !hash || !password) return false
  const expected = Buffer.from(hash, 'hex')
  const given = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(given, expected)
}

export function setPassword(user: MockUser, password: string): void {
  user.passwordHash = hashPassword(password)
}

// A fresh seed happens before every test: hash each fixture password once per process.
const seededHashes = new Map<string, string>()

/** The seed users with their passwords replaced by hashes. */
export function seedUsers(fixtures: ReadonlyArray<{ password: string; [field: string]: unknown }>): MockUser[] {
  return fixtures.map(({ password, ...rest }) => {
    if (!seededHashes.has(password)) seededHashes.set(password, hashPassword(password))
    return { ...structuredClone(rest), passwordHash: seededHashes.get(password)! } as MockUser
  })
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
export function publicUser(user: MockUser): Omit<MockUser, 'passwordHash'> {
  const { passwordHash: _hash, password: _password, ...rest } = user
  return rest
}
