// Accounts: sign-in, registration, password change, SMS codes and the user counters.
// Issued codes are kept in `db.smsCodes` under "用户" + phone, where tests read them.
import { randomInt } from 'node:crypto'
import { refuse, success } from '../envelope'
import { findUser, publicUser, requireUser, type MockUser } from '../users'
import { ACCOUNT_PATHS } from '@/shared/account'
import type { Area, Db } from '../types'

const codeKey = (phone: string) => `用户${phone}`

function emptyCounters() {
  return { integralNumber: 0, shoppingCartByNumber: 0, collectionsByNumber: 0, subscribeByNumber: 0 }
}

function userById(db: Db, id: string | undefined): MockUser | undefined {
  if (!id) return undefined
  return db.users.find((u) => String(u.id) === id)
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
        if (!user || user.password !== password) refuse('账号或密码错误')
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
        const code = String(randomInt(100000, 1000000))
        ctx.db.smsCodes[codeKey(phone)] = code
        return success(null, '发送成功')
      },
    },
    {
      method: 'GET',
      path: ACCOUNT_PATHS.checkSms,
      handle(ctx) {
        const { code, number } = ctx.fields
        if (!code || !number || ctx.db.smsCodes[number] !== code) refuse('验证码错误')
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
        if (!code || ctx.db.smsCodes[codeKey(phone)] !== code) refuse('验证码错误')
        if (findUser(ctx.db, phone)) refuse('该手机号已注册')
        const users = ctx.db.users
        const user: MockUser = {
          id: users.reduce((max, u) => Math.max(max, u.id), 0) + 1,
          phone,
          password,
          nickName: `用户${phone.slice(-4)}`,
          avatar: '',
          logo: '',
          ismember: 2,
          createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
        }
        users.push(user)
        ctx.db.counters[phone] = emptyCounters()
        delete ctx.db.smsCodes[codeKey(phone)]
        return success(null, '注册成功')
      },
    },
    {
      method: 'POST',
      path: ACCOUNT_PATHS.password,
      handle(ctx) {
        const { phone, id, password } = ctx.fields
        if (!password) refuse('密码不能为空')
        const user = phone ? findUser(ctx.db, phone) : userById(ctx.db, id)
        if (!user) refuse('用户不存在')
        user.password = password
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
