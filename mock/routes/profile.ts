// The owner's profile (nickname, avatar, phone), treaty texts by code and feedback.
import { TEXT_MAX, refuse, refuseLonger, success } from '../envelope'
import { findUser, type MockUser } from '../users'
import { followPhone } from '../db'
import { ACCOUNT_PATHS, NICKNAME_MAX } from '@/shared/account'
import { recentlyChecked, useCheck } from './account'
import { TREATY_PATH } from '@/shared/treaty'
import type { Area, Ctx } from '../types'

/**
 * Three of the routes change an account: they find it here by the `id` field and write straight to
 * the stored user object, so the change is in place once the handler returns. Changing the phone
 * is the strict one, since both numbers must have been checked beforehand and rows kept under the
 * old number have to follow. The treaty lookup and the feedback form need no account.
 */
function userById(ctx: Ctx): MockUser {
  const id = ctx.fields.id
  if (!id) refuse('用户id不能为空')
  const user = ctx.db.users.find((u) => String(u.id) === id)
  if (!user) refuse('用户不存在')
  return user
}

/**
 * Eleven digits in all, the first a 1; the anchors keep out spaces and a country prefix.
 */
const PHONE = /^1\d{10}$/
/** the longest address an e-mail system delivers to */
const EMAIL_MAX = 254

export const profile: Area = {
  routes: [
    {
      path: ACCOUNT_PATHS.avatar,
      handle(ctx) {
        const user = userById(ctx)
        if (!ctx.fields.logo) refuse('头像不能为空')
        user.logo = ctx.fields.logo
        return success(null, '修改成功')
      },
    },
    {
      path: ACCOUNT_PATHS.nickName,
      handle(ctx) {
        const user = userById(ctx)
        // Trimmed before both tests, so a name of spaces counts as empty and outer spaces use up
        // none of the length.
        const name = ctx.fields.NickName?.trim()
        if (!name) refuse('昵称不能为空')
        refuseLonger(name, NICKNAME_MAX, `昵称不能超过${NICKNAME_MAX}个字`)
        user.nickName = name
        return success(null, '修改成功')
      },
    },
    {
      path: ACCOUNT_PATHS.phone,
      handle(ctx) {
        const user = userById(ctx)
        const { phone, originalphone } = ctx.fields
        if (!originalphone || user.phone !== originalphone) refuse('原手机号不正确')
        if (!phone || !PHONE.test(phone)) refuse('请输入正确的手机号')
        if (phone === originalphone) refuse('新手机号不能与原手机号相同')
        // Other rows, such as the points counters, are found by phone, so two accounts must not
        // share one.
        if (findUser(ctx.db, phone)) refuse('该手机号已被注册')
        // both numbers proved themselves with a code in the last ten minutes, once
        if (!recentlyChecked(ctx.db, originalphone)) refuse('请先验证原手机号')
        if (!recentlyChecked(ctx.db, phone)) refuse('请先验证新手机号')
        // Both checks are used up only after both were found. If the new number fails, the old
        // one's check is still there for another try.
        useCheck(ctx.db, originalphone)
        useCheck(ctx.db, phone)
        user.phone = phone
        // Needs the old number from the request, because `user.phone` already holds the new one.
        followPhone(ctx.db, originalphone, phone)
        return success(null, '修改成功')
      },
    },
    {
      path: TREATY_PATH,
      handle(ctx) {
        // Both fields must match; an absent one is undefined, which equals no string, so it finds
        // nothing.
        const found = ctx.db.treaties.find(
          (t) => String(t.type) === ctx.fields.type && String(t.remarks) === ctx.fields.remarks,
        )
        if (!found) refuse('没有找到该协议')
        return success(found)
      },
    },
    {
      path: ACCOUNT_PATHS.feedback,
      handle(ctx) {
        const { picture = '', remarks = '', email = '' } = ctx.fields
        if (!remarks.trim()) refuse('请输入问题和意见')
        if (!email.trim()) refuse('请输入邮箱')
        refuseLonger(remarks, TEXT_MAX, `问题和意见不能超过${TEXT_MAX}个字`)
        refuseLonger(email, EMAIL_MAX, '邮箱过长')
        const list = ctx.db.feedback
        // Length plus one stays unique only while feedback is appended and not removed.
        const record = { id: list.length + 1, picture, remarks, email, createTime: new Date().toISOString() }
        list.push(record)
        return success(record, '提交成功')
      },
    },
  ],
}
