// Routine maintenance: the catalogue, plans by mileage, replacement goods and packages.
import { page, success } from '../envelope'
import { requireUser } from '../users'
import { maintenanceCatalogue, maintenancePlans, planProjects, replacementGoods, storePackages } from '../fixtures/maintenance'
import type { Area } from '../types'

export const maintenance: Area = {
  routes: [
    {
      path: '/bag/goods/type/getBagGoodsTypeByLists',
      handle: (ctx) => success({ goodTypeList: page(structuredClone(maintenanceCatalogue), ctx.fields) }),
    },
    {
      path: '/maintainprojectparameters/getMaintainprojectparametersByLists',
      handle(ctx) {
        const mileage = (ctx.fields.type ?? '').trim()
        const plans = maintenancePlans.filter((p) => p.mileage === mileage && p.brandname === ctx.fields.brandname)
        return success(plans.map((p) => ({ type: p.type, maintainprojectList: planProjects(p.projects) })))
      },
    },
    {
      // coupons on offer: those the phone does not hold yet (the claim is the activity area's)
      path: '/coupon/getCouponByList',
      handle(ctx) {
        const { phone } = requireUser(ctx)
        const held = new Set(ctx.db.couponUsers.filter((h) => h.phone === phone && h.aid === undefined).map((h) => h.cid))
        return success(page(ctx.db.coupons.filter((c) => !held.has(c.id)).map((c) => ({ ...c })), ctx.fields))
      },
    },
    { path: '/store/package/getStorePackageList', handle: (ctx) => success(page(structuredClone(storePackages), ctx.fields)) },
  ],
}

/** The goods offered in place of a goods item (the replacement page sends its `id` with the name). */
export function replacementsFor(id: string): unknown[] | undefined {
  const offered = replacementGoods[Number(id)]
  return offered && structuredClone(offered)
}
