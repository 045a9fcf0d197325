// The catalogue: sections, subcategory pages, goods by id and by name, the
// variants and their look-up, and the owners' favourites.
import { page, refuse, success } from '../envelope'
import { findUser, requireUser } from '../users'
import { replacementsFor } from './maintenance'
import { countFavourites, findGoods, variantsOf, type Goods } from '../lookups'
import type { Area, Ctx, Db } from '../types'
import { FAVOURITE_PATHS, GOODS_PATHS } from '@/shared/shop/goods'

const allGoods = (db: Db) => db.goodsDetails

/**
 * `field` is a parameter because the routes spell the id differently: id, goodId or goodid. An
 * empty id gets its own message, whatever the look-up returned.
 */
function requireGoods(ctx: Ctx, field: string): Goods {
  const goods = findGoods(ctx.db, ctx.fields[field])
  if (!ctx.fields[field]) refuse('商品id不能为空')
  if (!goods) refuse('商品不存在')
  return goods
}

function requireSubcategory(ctx: Ctx) {
  const id = ctx.fields.id
  if (!id) refuse('分类id不能为空')
  // Subcategories exist only inside their sections, so the nested lists are flattened before the
  // search.
  const found = ctx.db.sections.flatMap((s) => s.smallGoodsTypeList).find((s) => String(s.id) === id)
  if (!found) refuse('分类不存在')
  return found
}

function goodsOfSubcategory(db: Db, id: number | string): Goods[] {
  return allGoods(db).filter((g) => String(g.smallGoodsTypeid) === String(id))
}

function reviewsOf(db: Db, goodid: number) {
  // Takes the reviewer's phone out of each review and moves the nickname under h5user: { id: 1,
  // nickName: 'A', phone, score: 5 } becomes { id: 1, score: 5, h5user: { nickName: 'A' } }.
  return db.commentGoods
    .filter((c) => c.goodid === goodid)
    .map(({ nickName, phone: _phone, ...c }) => ({ ...c, h5user: { nickName } }))
}

/** Sort order of the sorted page: 1 ascending, 2 descending. */
function sorted(rows: Goods[], key: 'price' | 'salesreal', order: string | undefined): Goods[] {
  // Any other order value returns the rows as they came, unsorted.
  if (order !== '1' && order !== '2') return rows
  const sign = order === '1' ? 1 : -1
  // Sorts a copy. Values are compared as numbers, since as text "20" would come before "9". Ties
  // go by ascending id in both directions, which keeps pages stable.
  return [...rows].sort((a, b) => sign * (Number(a[key]) - Number(b[key])) || a.id - b.id)
}

export const goods: Area = {
  routes: [
    {
      path: GOODS_PATHS.sections,
      handle: (ctx) => success(page(ctx.db.sections, ctx.fields)),
    },
    {
      path: GOODS_PATHS.subcategoryPage,
      handle(ctx) {
        const subcategory = requireSubcategory(ctx)
        // The spread builds a new object, so the goods list is not written into the stored
        // subcategory.
        return success({ ...subcategory, goodsTypeDetailsgoodList: page(goodsOfSubcategory(ctx.db, subcategory.id), ctx.fields) })
      },
    },
    {
      path: GOODS_PATHS.subcategoryByName,
      handle(ctx) {
        const name = ctx.fields.name ?? ''
        const section = ctx.db.sections.find((s) => s.name === name)
        if (!section) refuse('分类不存在')
        // Goods are tied to a section through its subcategories, so their ids are gathered as text
        // and each goods item is tested against the set.
        const ids = new Set(section.smallGoodsTypeList.map((s) => String(s.id)))
        return success({ id: section.id, name, goodsTypeDetailsgood: allGoods(ctx.db).filter((g) => ids.has(String(g.smallGoodsTypeid))) })
      },
    },
    {
      path: GOODS_PATHS.sortedPage,
      handle(ctx) {
        const subcategory = requireSubcategory(ctx)
        let rows = goodsOfSubcategory(ctx.db, subcategory.id)
        // Price wins when both fields are sent. Sales runs the other way round: price "1" puts the
        // cheapest first, while sales "1" is turned into "2" and puts the best-selling first.
        if (ctx.fields.price) rows = sorted(rows, 'price', ctx.fields.price)
        else if (ctx.fields.sales) rows = sorted(rows, 'salesreal', ctx.fields.sales === '1' ? '2' : '1')
        return success(page(rows, ctx.fields))
      },
    },
    {
      path: GOODS_PATHS.byName,
      handle(ctx) {
        // the maintenance page's replacement sends the goods' id beside its name
        if (ctx.fields.id) return success(replacementsFor(ctx.fields.id) ?? [])
        // Trimmed before the empty check, because includes('') is true for every name and a blank
        // search would return the whole catalogue.
        const name = (ctx.fields.name ?? '').trim()
        if (!name) refuse('商品名称不能为空')
        return success(allGoods(ctx.db).filter((g) => g.name.includes(name)))
      },
    },
    {
      path: GOODS_PATHS.byId,
      handle(ctx) {
        const found = requireGoods(ctx, 'id')
        // The favourite fields speak of the phone sent; without one they say "not a favourite".
        const user = findUser(ctx.db, ctx.fields.phone)
        // An unknown phone and a goods item not yet favoured both leave `fav` without a row,
        // giving status 2 and a null id below.
        const fav = user && ctx.db.collections.find((c) => c.phone === user.phone && c.goodid === found.id)
        return success({
          ...found,
          commentGoodList: reviewsOf(ctx.db, found.id),
          isCollectionsStatus: fav ? 1 : 2,
          collectionsId: fav ? fav.id : null,
        })
      },
    },
    {
      path: GOODS_PATHS.variants,
      handle(ctx) {
        const found = requireGoods(ctx, 'goodId')
        return success(variantsOf(ctx.db, found.id))
      },
    },
    {
      path: GOODS_PATHS.variantByName,
      handle(ctx) {
        const found = requireGoods(ctx, 'goodid')
        // A parameter not sent counts as '', so it matches only a variant whose own value is ''.
        // Both must match exactly.
        const one = ctx.fields.paramentone ?? ''
        const two = ctx.fields.paramenttwo ?? ''
        const match = variantsOf(ctx.db, found.id).find((s) => s.paramentone === one && s.paramenttwo === two)
        // An unknown combination is answered with an empty object, not refused.
        return success(match ?? {})
      },
    },
    {
      path: FAVOURITE_PATHS.list,
      handle(ctx) {
        const user = requireUser(ctx)
        // Newest favourite first.
        const rows = ctx.db.collections.filter((c) => c.phone === user.phone).reverse()
        // Paging comes first, so goods are looked up for the returned rows only. A favourite whose
        // goods item is not found stays in the list with null.
        return success(page(rows, ctx.fields).map((c) => ({ id: c.id, goodsTypeDetailsgood: findGoods(ctx.db, c.goodid) ?? null })))
      },
    },
    {
      path: FAVOURITE_PATHS.insert,
      handle(ctx) {
        const user = requireUser(ctx)
        const found = requireGoods(ctx, 'goodid')
        const list = ctx.db.collections
        let fav = list.find((c) => c.phone === user.phone && c.goodid === found.id)
        // Adding the same goods twice stores nothing new and answers with the existing id.
        if (!fav) {
          // The counter is raised before use: from 7, the new id is 8.
          fav = { id: ++ctx.db.nextCollectionId, phone: user.phone, goodid: found.id }
          list.push(fav)
          countFavourites(ctx.db, user.phone)
        }
        return success({ id: fav.id }, '收藏成功')
      },
    },
    {
      path: FAVOURITE_PATHS.remove,
      handle(ctx) {
        const id = ctx.fields.id
        if (!id) refuse('收藏id不能为空')
        const list = ctx.db.collections
        const at = list.findIndex((c) => String(c.id) === id)
        if (at < 0) refuse('收藏不存在')
        const [gone] = list.splice(at, 1)
        // The request carries only the favourite's id, so the owner's phone comes from the removed
        // row. The recount must follow the splice, or it would run with the old row still listed.
        countFavourites(ctx.db, gone.phone)
        return success(null, '取消成功')
      },
    },
  ],
}
