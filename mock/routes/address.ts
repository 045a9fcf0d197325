// The owners' shipping-address books: at most one default each, listed first.
import { NAME_MAX, TEXT_MAX, page, refuse, refuseLonger, success } from '../envelope'
import { requireUser } from '../users'
import type { Area, Ctx, Db } from '../types'
import { ADDRESS_PATHS } from '@/shared/shop/address'
import type { KeptAddress } from '../rows'

/**
 * Serves one user's addresses as a page, as a whole list or as the default alone, and adds, edits
 * and removes entries in a table that holds the rows of all phones. Lists go through bookOf, which
 * filters by the requesting phone, while a lookup by id searches the entire table. Adding and
 * editing run the form check before they touch a row and makeDefault last, so a refused form
 * leaves the table as it was.
 */
const all = (db: Db) => db.addresses

/** The phone's addresses, the default first, then in the order they were added. */
function bookOf(db: Db, phone: string): KeptAddress[] {
  // filter returns a new array, so the sort leaves the stored order alone. For ids 1, 2 and 3 with
  // 3 as the default, the result is 3, 1, 2.
  return all(db)
    .filter((a) => a.phone === phone)
    .sort((a, b) => Number(Number(b.isDefault) === 1) - Number(Number(a.isDefault) === 1) || a.id - b.id)
}

function findAddress(ctx: Ctx): KeptAddress {
  if (!ctx.fields.id) refuse('地址id不能为空')
  const found = all(ctx.db).find((a) => String(a.id) === ctx.fields.id)
  if (!found) refuse('地址不存在')
  return found
}

/**
 * Compares by object identity, so chosen must be the stored row itself and not a copy; the phone's
 * other rows get 2, and other phones are untouched.
 */
function makeDefault(db: Db, chosen: KeptAddress): void {
  for (const a of all(db)) if (a.phone === chosen.phone) a.isDefault = a === chosen ? 1 : 2
}

/** The form's fields, checked as a careful server would. */
function formFields(ctx: Ctx): Pick<KeptAddress, 'name' | 'sphone' | 'location' | 'address'> {
  const f = ctx.fields
  if (!f.name) refuse('收货人不能为空')
  const sphone = f.sPhone ?? ''
  if (!/^1\d{10}$/.test(sphone)) refuse('手机号码格式错误')
  if (!f.location) refuse('所在地区不能为空')
  if (!f.address) refuse('详细地址不能为空')
  refuseLonger(f.name, NAME_MAX, `收货人不能超过${NAME_MAX}个字`)
  refuseLonger(f.location, NAME_MAX, '所在地区有误')
  refuseLonger(f.address, TEXT_MAX, `详细地址不能超过${TEXT_MAX}个字`)
  return { name: f.name, sphone, location: f.location, address: f.address }
}

export const address: Area = {
  routes: [
    {
      path: ADDRESS_PATHS.page,
      handle: (ctx) => success(page(bookOf(ctx.db, requireUser(ctx).phone), ctx.fields)),
    },
    { path: ADDRESS_PATHS.all, handle: (ctx) => success(bookOf(ctx.db, requireUser(ctx).phone)) },
    {
      path: ADDRESS_PATHS.default,
      handle: (ctx) => success(bookOf(ctx.db, requireUser(ctx).phone).find((a) => Number(a.isDefault) === 1) ?? null),
    },
    { path: ADDRESS_PATHS.byId, handle: (ctx) => success(findAddress(ctx)) },
    {
      path: ADDRESS_PATHS.insert,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        const rows = all(ctx.db)
        // An empty table gives id 1; a highest id of 7 gives 8.
        const added: KeptAddress = { id: rows.reduce((m, a) => Math.max(m, a.id), 0) + 1, phone, ...formFields(ctx), isDefault: 2 }
        rows.push(added)
        // Runs after the push because makeDefault walks the stored rows and must meet the new one
        // to mark it.
        if (Number(ctx.fields.isDefault) === 1) makeDefault(ctx.db, added)
        return success(null, '添加成功')
      },
    },
    {
      path: ADDRESS_PATHS.update,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        const found = findAddress(ctx)
        if (found.phone !== phone) refuse('不是您的地址')
        // the list's default change sends only id, isDefault and phone
        if (ctx.fields.name !== undefined) Object.assign(found, formFields(ctx))
        // An absent isDefault keeps the stored mark, while a value other than 1 clears it, which
        // can leave the phone with no default.
        if (Number(ctx.fields.isDefault) === 1) makeDefault(ctx.db, found)
        else if (ctx.fields.isDefault !== undefined) found.isDefault = 2
        return success(null, '修改成功')
      },
    },
    {
      path: ADDRESS_PATHS.remove,
      handle(ctx) {
        const found = findAddress(ctx)
        all(ctx.db).splice(all(ctx.db).indexOf(found), 1)
        return success(null, '删除成功')
      },
    },
  ],
}
