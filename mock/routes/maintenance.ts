// Routine maintenance: the catalogue, plans by mileage, replacement goods and packages.
import { page, refuse, success } from '../envelope'
import { requireUser } from '../users'
import { maintainRecords, maintenanceCatalogue, maintenancePlans, planProjects, replacementGoods, storePackages } from '../fixtures/maintenance'
import type { Area } from '../types'
import { MAINTENANCE_PATHS } from '@/shared/maintenance'

/**
 * Catalogue, plans, records and packages come from fixtures shared between requests, while coupons
 * and cars come from ctx.db. Handlers copy or rebuild what they answer with, so keep that up when
 * adding a route.
 */
export const maintenance: Area = {
  routes: [
    {
      path: MAINTENANCE_PATHS.catalogue,
      handle: (ctx) => success({ goodTypeList: page(structuredClone(maintenanceCatalogue), ctx.fields) }),
    },
    {
      path: MAINTENANCE_PATHS.plans,
      handle(ctx) {
        // The mileage arrives in the field `type` and is compared as text: " 5000 " matches a plan
        // of "5000", but "5000.0" does not. The brand must match as well.
        const mileage = (ctx.fields.type ?? '').trim()
        const plans = maintenancePlans.filter((p) => p.mileage === mileage && p.brandname === ctx.fields.brandname)
        return success(plans.map((p) => ({ type: p.type, maintainprojectList: planProjects(p.projects) })))
      },
    },
    {
      // coupons on offer: those the phone does not hold yet (the claim is the activity area's)
      path: MAINTENANCE_PATHS.coupons,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        // Only holdings without an aid count as held. A phone holding coupon 3 with an aid is
        // still offered coupon 3.
        const held = new Set(ctx.db.couponUsers.filter((h) => h.phone === phone && h.aid === undefined).map((h) => h.cid))
        return success(page(ctx.db.coupons.filter((c) => !held.has(c.id)).map((c) => ({ ...c })), ctx.fields))
      },
    },
    {
      path: `/${MAINTENANCE_PATHS.records}`,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        // The owner's current default car is attached to every record, or null when there is none.
        const car = ctx.db.cars.find((c) => c.phone === phone && Number(c.isdefault) === 1)
        // A phone without records gets an empty list. Plain names are wrapped for the answer:
        // ['a', 'b'] becomes [{ name: 'a' }, { name: 'b' }].
        const rows = (maintainRecords[phone] ?? []).map((r) => ({
          id: r.id, createTime: r.createTime, mileage: r.mileage, store: { name: r.storeName },
          archivesUser: car ? { ...car } : null,
          smallGoodsTypeList: r.projects.map((name) => ({ name })), storeLabelList: r.labels.map((name) => ({ name })),
        }))
        return success(page(rows, ctx.fields))
      },
    },
    {
      // the manual's columns: the brand's plans
      path: MAINTENANCE_PATHS.manual,
      handle(ctx) {
        const plans = maintenancePlans.filter((p) => p.brandname === ctx.fields.brandname)
        // Ids are positions in the brand's whole list, given before paging, so they do not restart
        // on a later page.
        return success(page(plans.map((p, i) => ({ id: i + 1, type: p.type, maintainprojectList: planProjects(p.projects) })), ctx.fields))
      },
    },
    {
      // the manual's rows: every project
      path: MAINTENANCE_PATHS.recordProjects,
      // Joins the projects of all categories into one list before paging; a category without a
      // project list adds nothing.
      handle: (ctx) => success(page(maintenanceCatalogue.flatMap((c) => structuredClone(c.maintainprojectList ?? [])), ctx.fields)),
    },
    {
      path: MAINTENANCE_PATHS.packageById,
      handle(ctx) {
        // A missing id equals no text, so it is refused like an unknown one.
        const found = storePackages.find((p) => String(p.id) === ctx.fields.id)
        if (!found) refuse('套餐不存在')
        return success({ ...found })
      },
    },
    { path: MAINTENANCE_PATHS.packages, handle: (ctx) => success(page(structuredClone(storePackages), ctx.fields)) },
  ],
}

/** The goods offered in place of a goods item (the replacement page sends its `id` with the name). */
export function replacementsFor(id: string): unknown[] | undefined {
  const offered = replacementGoods[Number(id)]
  // Without an entry for the id this returns undefined, which the goods-by-name route turns into
  // an empty list.
  return offered && structuredClone(offered)
}
