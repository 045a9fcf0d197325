// The owner's profile (nickname, avatar, phone), treaty texts by code and feedback.
import { refuse, success } from '../envelope'
import { feedback, treaties, type Feedback, type Treaty } from '../fixtures/profile'
import { findUser, type MockUser } from '../users'
import type { Area, Ctx } from '../types'

function userById(ctx: Ctx): MockUser {
  const id = ctx.fields.id
  if (!id) refuse('用户id不能为空')
  const user = (ctx.db.users as MockUser[]).find((u) => String(u.id) === id)
  if (!user) refuse('用户不存在')
  return user
}

const PHONE = /^1\d{10}$/

export const profile: Area = {
  seed(db) {
    db.treaties = structuredClone(treaties)
    db.feedback = structuredClone(feedback)
  },
  routes: [
    {
      path: '/h5/user/updateH5User',
      handle(ctx) {
        const user = userById(ctx)
        if (!ctx.fields.logo) refuse('头像不能为空')
        user.logo = ctx.fields.logo
        return success(null, '修改成功')
      },
    },
    {
      path: '/h5/user/updateByNickName',
      handle(ctx) {
        const user = userById(ctx)
        const name = ctx.fields.NickName?.trim()
        if (!name) refuse('昵称不能为空')
        user.nickName = name
        return success(null, '修改成功')
      },
    },
    {
      path: '/h5/user/updateByPhone',
      handle(ctx) {
        const user = userById(ctx)
        const { phone, originalphone } = ctx.fields
        if (!originalphone || user.phone !== originalphone) refuse('原手机号不正确')
        if (!phone || !PHONE.test(phone)) refuse('请输入正确的手机号')
        if (phone === originalphone) refuse('新手机号不能与原手机号相同')
        if (findUser(ctx.db, phone)) refuse('该手机号已被注册')
        user.phone = phone
        return success(null, '修改成功')
      },
    },
    {
      path: '/treaty/getTTreatyByType',
      handle(ctx) {
        const found = (ctx.db.treaties as Treaty[]).find(
          (t) => String(t.type) === ctx.fields.type && String(t.remarks) === ctx.fields.remarks,
        )
        if (!found) refuse('没有找到该协议')
        return success(found)
      },
    },
    {
      path: '/feedback/insertFeedback',
      handle(ctx) {
        const { picture = '', remarks = '', email = '' } = ctx.fields
        if (!remarks.trim()) refuse('请输入问题和意见')
        if (!email.trim()) refuse('请输入邮箱')
        const list = ctx.db.feedback as Feedback[]
        const record = { id: list.length + 1, picture, remarks, email, createTime: new Date().toISOString() }
        list.push(record)
        return success(record, '提交成功')
      },
    },
  ],
}
