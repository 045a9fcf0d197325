// The chain's stores: the store tab's list and search, one store, the store page
// with its lists, the preferred stores of the home tab, store reviews, the
// car-wash stores and the special-offer washes.
import { page, refuse, success } from '../envelope'
import type { Area, Ctx, Db } from '../types'
import { STORE_PATHS } from '@/shared/shop/store'

type Store = Db['stores'][number]

function coordinate(text: string | undefined, max: number): number | undefined {
  if (!text) return undefined
  const n = Number(text)
  return Number.isFinite(n) && Math.abs(n) <= max ? n : undefined
}

/** The position a list is asked around; a list without one is refused. */
function requirePosition(ctx: Ctx): { lat: number; lng: number } {
  const lat = coordinate(ctx.fields.lat, 90)
  const lng = coordinate(ctx.fields.lng, 180)
  if (lat === undefined || lng === undefined) refuse('位置不能为空')
  return { lat, lng }
}

/** Great-circle distance in km, two decimals. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(a)) * 100) / 100
}

const all = (db: Db) => db.stores

function requireStore(ctx: Ctx): Store {
  const id = ctx.fields.id
  if (!id) refuse('门店id不能为空')
  const store = all(ctx.db).find((s) => String(s.id) === String(id))
  if (!store) refuse('门店不存在')
  return store
}

/** A store as the lists give it: without the store page's own lists. */
function listed(s: Store): Partial<Store> {
  const { sysUsers: _sysUsers, smallGoodsTypeList: _smallGoodsTypeList, ...rest } = s
  return rest
}

/** A store matches a search by its name or by the name of a service it offers. */
function matches(s: Store, text: string): boolean {
  const has = (name: string | undefined) => !!name?.includes(text)
  return has(s.name) || !!s.smallGoodsTypeList?.some((c) => has(c.name) || c.goodsTypeDetailsgoodList?.some((g) => has(g.name)))
}

export const storesArea: Area = {
  routes: [
    {
      path: STORE_PATHS.list,
      handle(ctx) {
        const { lat, lng } = requirePosition(ctx)
        const text = (ctx.fields.name ?? '').trim()
        const rows = all(ctx.db)
          .filter((s) => !text || matches(s, text))
          .map((s) => ({ ...listed(s), juli: distanceKm(lat, lng, s.lat, s.lng) }))
          .sort((a, b) => a.juli - b.juli)
        return success(page(rows, ctx.fields))
      },
    },
    {
      path: STORE_PATHS.byId,
      handle: (ctx) => success(listed(requireStore(ctx))),
    },
    {
      path: STORE_PATHS.detail,
      handle(ctx) {
        const store = requireStore(ctx)
        const { lat, lng } = requirePosition(ctx)
        return success({ ...store, juli: distanceKm(lat, lng, store.lat, store.lng) })
      },
    },
    {
      path: STORE_PATHS.preferred,
      handle(ctx) {
        const { lat, lng } = requirePosition(ctx)
        let rows = all(ctx.db)
        if (ctx.fields.isyouxuan) rows = rows.filter((s) => String(s.isyouxuan) === ctx.fields.isyouxuan)
        // Preferred stores come in the chain's own order, each with its distance.
        return success(page(rows, ctx.fields).map((s) => ({ ...listed(s), juli: distanceKm(lat, lng, s.lat, s.lng) })))
      },
    },
    {
      path: STORE_PATHS.reviews,
      handle(ctx) {
        const storeid = ctx.fields.storeid
        if (!storeid) refuse('门店id不能为空')
        const rows = ctx.db.commits
          .filter((c) => String(c.storeid) === storeid)
          .sort((a, b) => b.createTime.localeCompare(a.createTime))
        return success(page(rows, ctx.fields))
      },
    },
    {
      path: STORE_PATHS.washStores,
      handle(ctx) {
        const { lat, lng } = requirePosition(ctx)
        const goods = ctx.db.washGoods
        const rows = all(ctx.db)
          .filter((s) => Number(s.iszhanshi) === 1)
          .map((s) => ({ ...listed(s), juli: distanceKm(lat, lng, s.lat, s.lng), goodsTypeDetailsgoodListmap: goods.filter((g) => g.storeid === s.id) }))
          .filter((s) => s.goodsTypeDetailsgoodListmap.length > 0)
          .sort((a, b) => a.juli - b.juli)
        return success(page(rows, ctx.fields))
      },
    },
    {
      path: STORE_PATHS.specialOffers,
      handle(ctx) {
        const { lat, lng } = requirePosition(ctx)
        const rows = ctx.db.specialOffers.flatMap((o) => {
          const s = all(ctx.db).find((x) => x.id === o.storeid)
          if (!s) return []
          const wash = ctx.db.washGoods.find((g) => g.storeid === s.id)
          return [{ ...o, store: { ...listed(s), juli: distanceKm(lat, lng, s.lat, s.lng), goodsTypeDetailsgood: wash } }]
        })
        return success(page(rows, ctx.fields))
      },
    },
  ],
}
