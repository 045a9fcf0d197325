// Accounts: sign-in, registration, password change, SMS codes and the user counters.
// A careful server: one SMS a minute per phone and ten an hour per client, a
// code is good for one use and dies after five wrong tries in a row, and a
// password reset (like a phone change) needs a code checked for that phone in
// the last ten minutes. Tests read a sent code
// through the stand-in's `smsCode(phone)` hook.
import { randomInt } from 'node:crypto'
import { refuse, success } from '../envelope'
import { findUser, passwordMatches, publicUser, requireUser, setPassword, type MockUser } from '../users'
import { ACCOUNT_PATHS } from '@/shared/account'
import type { Area, Db } from '../types'
import type { SentCode } from '../rows'

export const SMS_INTERVAL_MS = 60_000
export const WRONG_CODES_ALLOWED = 5
export const CHECK_VALID_MS = 10 * 60_000
export const SMS_PER_CLIENT = 10
export const SMS_CLIENT_WINDOW_MS = 60 * 60_000

/** Codes are kept under "用户" + phone, the `number` the code check sends. */
const codeKey = (phone: string) => `用户${phone}`

function emptyCounters() {
  return { integralNumber: 0, shoppingCartByNumber: 0, collectionsByNumber: 0, subscribeByNumber: 0 }
}

function userById(db: Db, id: string | undefined): MockUser | undefined {
  if (!id) return undefined
  return db.users.find((u) => String(u.id) === id)
}

const sentCodes = (db: Db): Record<string, SentCode | undefined> => db.smsCodes
const checkedAt = (db: Db): Record<string, number | undefined> => db.checkedPhones

/** Whether a code was checked for the phone in the last ten minutes. */
export function recentlyChecked(db: Db, phone: string | undefined): boolean {
  const at = phone ? checkedAt(db)[codeKey(phone)] : undefined
  return at !== undefined && Date.now() - at <= CHECK_VALID_MS
}

/** A checked code proves one change only. */
export function useCheck(db: Db, phone: string): void {
  delete checkedAt(db)[codeKey(phone)]
}

/** The client's sends within the last hour, or a refusal when it has had its ten. */
function clientSends(db: Db, client: string, now: number): number[] {
  const recent = (db.smsClients[client] ?? []).filter((at) => now - at < SMS_CLIENT_WINDOW_MS)
  db.smsClients[client] = recent
  if (recent.length >= SMS_PER_CLIENT) refuse('发送次数过多，请稍后再试')
  return recent
}

/** Uses up the code sent under `key`, or refuses; five wrong tries in a row void it. */
function useCode(db: Db, key: string, code: string | undefined): void {
  const sent = sentCodes(db)[key]
  if (!sent || !code) refuse('验证码错误')
  if (sent.code !== code) {
    sent.wrong += 1
    if (sent.wrong >= WRONG_CODES_ALLOWED) {
      delete sentCodes(db)[key]
      refuse('验证码错误次数过多，请重新获取')
    }
    refuse('验证码错误')
  }
  delete sentCodes(db)[key]
}

export const account: Area = {
  routes: [
    {
      method: 'POST',
      path: ACCOUNT_PATHS.login,
      handle(ctx) {
        const { phone, password } = ctx.fields
        if (!phone) refuse('请输入手机号')
        if (!password) refuse('请输入密码')
        const user = findUser(ctx.db, phone)
        if (!user || !passwordMatches(user, password)) refuse('账号或密码错误')
        return success(publicUser(user), '登录成功')
      },
    },
    {
      method: 'GET',
      path: ACCOUNT_PATHS.sendSms,
      handle(ctx) {
        const phone = ctx.fields.phoneNum ?? ''
        if (!phone) refuse('手机号不能为空')
        if (!/^1\d{10}$/.test(phone)) refuse('手机号格式不正确')
        const now = Date.now()
        const last = sentCodes(ctx.db)[codeKey(phone)]
        if (last && now - last.sentAt < SMS_INTERVAL_MS) refuse('验证码发送过于频繁，请稍后再试')
        const sends = clientSends(ctx.db, ctx.client, now)
        sentCodes(ctx.db)[codeKey(phone)] = { code: String(randomInt(100000, 1000000)), sentAt: now, wrong: 0 }
        sends.push(now)
        return success(null, '发送成功')
      },
    },
    {
      method: 'GET',
      path: ACCOUNT_PATHS.checkSms,
      handle(ctx) {
        const { code, number } = ctx.fields
        if (!number) refuse('验证码错误')
        useCode(ctx.db, number, code)
        checkedAt(ctx.db)[number] = Date.now()
        return success(null, '验证成功')
      },
    },
    {
      method: 'POST',
      path: ACCOUNT_PATHS.register,
      handle(ctx) {
        const { code, phone, password } = ctx.fields
        if (!phone) refuse('手机号不能为空')
        if (!password) refuse('密码不能为空')
        useCode(ctx.db, codeKey(phone), code)
        if (findUser(ctx.db, phone)) refuse('该手机号已注册')
        const users = ctx.db.users
        const user: MockUser = {
          id: users.reduce((max, u) => Math.max(max, u.id), 0) + 1,
          phone,
          passwordHash: '',
          nickName: `用户${phone.slice(-4)}`,
          avatar: '',
          logo: '',
          ismember: 2,
          createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
        }
        setPassword(user, password)
        users.push(user)
        ctx.db.counters[phone] = emptyCounters()
        return success(null, '注册成功')
      },
    },
    {
      method: 'POST',
      path: ACCOUNT_PATHS.password,
      handle(ctx) {
        const { phone, id, password } = ctx.fields
        if (!password) refuse('密码不能为空')
        if (phone) {
          // the reset: only right after this phone proved itself with a code, and once
          if (!recentlyChecked(ctx.db, phone)) refuse('请先获取并验证短信验证码')
          const user = findUser(ctx.db, phone)
          if (!user) refuse('用户不存在')
          useCheck(ctx.db, phone)
          setPassword(user, password)
          return success(null, '修改成功')
        }
        const user = userById(ctx.db, id)
        if (!user) refuse('用户不存在')
        setPassword(user, password)
        return success(null, '修改成功')
      },
    },
    {
      method: 'POST',
      path: ACCOUNT_PATHS.counters,
      handle(ctx) {
        const user = requireUser(ctx)
        return success(ctx.db.counters[user.phone] ?? emptyCounters())
      },
    },
  ],
}
