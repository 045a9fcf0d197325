// The owners' carts: lines of variants grouped by store, with the
// quantity change and deletion the cart page asks for.
import { page, refuse, success } from '../envelope'
import { requireUser } from '../users'
import { countLines, findGoods, makeLine, variantsOf } from '../lookups'
import type { Area, Db } from '../types'
import { CART_PATHS } from '@/shared/shop/cart'

/**
 * Keeps the carts as flat lines in one table and builds the store groups anew on every list
 * request. Insert, update and remove match a line by phone plus guiGeId, not by the line's own id.
 * Removal replaces the array in the database, so handlers read it through lines(db) instead of
 * holding on to it. countLines runs once an insert or removal has changed the table.
 */
const lines = (db: Db) => db.cartLines

function storeName(db: Db, id: number): string {
  const store = db.stores.find((s) => s.id === id)
  return store?.name ?? `门店${id}`
}

/** The phone's lines as groups, one for each store, in the order the stores were first added. */
function groupsOf(db: Db, phone: string) {
  const mine = lines(db).filter((l) => l.phone === phone)
  // A Set keeps first-seen order: lines from stores 5, 2, 5 give the groups 5, 2.
  const storeIds = [...new Set(mine.map((l) => l.storeid))]
  return storeIds.map((storeid) => {
    const own = mine.filter((l) => l.storeid === storeid)
    const goods = own.map((l) => findGoods(db, l.goodid))
    // A group carries a tier only when every one of its goods is of that tier.
    const labels = new Set(goods.map((g) => g?.label ?? ''))
    // Goods that are not found count as an empty label, so two goods of tier A give A, while one
    // of tier A beside a missing one gives ''.
    const label = labels.size === 1 ? [...labels][0] : ''
    // The group borrows id and goodid from its first line and charges the highest freight among
    // its goods, not the sum: 5, 0 and 8 give 8. goods[i] belongs to own[i], so both arrays must
    // keep the same order.
    return {
      id: own[0].id,
      goodid: own[0].goodid,
      goodContext: `cart-${phone}-${storeid}`,
      storeid,
      label,
      freight: Math.max(0, ...goods.map((g) => Number(g?.freight ?? 0))),
      store: {
        id: storeid,
        name: storeName(db, storeid),
        goodShoppingVoList: own.map((l, i) => ({
          ...l, phone: undefined, priceList: goods[i]?.priceList ?? null, freight: goods[i]?.freight ?? 0,
        })),
      },
    }
  })
}

function wholeNumber(text: string | undefined): number {
  const n = Number(text)
  // '', '0', '1.5' and 'abc' are refused; '3' gives 3.
  if (!text || !Number.isInteger(n) || n < 1) refuse('数量不正确')
  return n
}

/**
 * Expects a JSON array as text and turns its members into strings, so [4,"7"] gives '4' and '7'.
 * Broken JSON, a non-array and an empty array all fall through to the refusal.
 */
function idList(text: string | undefined): string[] {
  try {
    const value: unknown = JSON.parse(text ?? '')
    if (Array.isArray(value) && value.length > 0) return value.map(String)
  } catch {
    // answered below
  }
  refuse('请选择要删除的商品')
}

export const cart: Area = {
  routes: [
    {
      path: CART_PATHS.list,
      handle(ctx) {
        const user = requireUser(ctx)
        return success(page(groupsOf(ctx.db, user.phone), ctx.fields))
      },
    },
    {
      path: CART_PATHS.insert,
      handle(ctx) {
        const user = requireUser(ctx)
        const goods = findGoods(ctx.db, ctx.fields.goodid)
        if (!goods) refuse('商品不存在')
        const variant = variantsOf(ctx.db, goods.id).find((s) => String(s.id) === ctx.fields.guiGeId)
        if (!variant) refuse('请选择规格')
        const number = wholeNumber(ctx.fields.number)
        const same = lines(ctx.db).find((l) => l.phone === user.phone && l.guiGeId === variant.id)
        // Adding a variant already in the cart raises its line: 2 there plus 3 more gives 5.
        if (same) same.number += number
        else lines(ctx.db).push(makeLine(ctx.db, user.phone, goods, variant, number))
        countLines(ctx.db, user.phone)
        return success(null, '添加成功')
      },
    },
    {
      path: CART_PATHS.update,
      handle(ctx) {
        const user = requireUser(ctx)
        const line = lines(ctx.db).find((l) => l.phone === user.phone && String(l.guiGeId) === ctx.fields.guiGeId)
        if (!line) refuse('购物车中没有该商品')
        const number = wholeNumber(ctx.fields.number)
        const variant = variantsOf(ctx.db, line.goodid).find((s) => s.id === line.guiGeId)
        if (variant && number > variant.stocknumber) refuse('库存不足')
        line.number = number
        return success(null, '修改成功')
      },
    },
    {
      path: CART_PATHS.remove,
      handle(ctx) {
        const user = requireUser(ctx)
        const ids = new Set(idList(ctx.fields.ids))
        const kept = lines(ctx.db).filter((l) => l.phone !== user.phone || !ids.has(String(l.guiGeId)))
        // Equal lengths mean that no line matched; if just some of the ids match, those lines go
        // and the request succeeds.
        if (kept.length === lines(ctx.db).length) refuse('购物车中没有这些商品')
        ctx.db.cartLines = kept
        countLines(ctx.db, user.phone)
        return success(null, '删除成功')
      },
    },
  ],
}
