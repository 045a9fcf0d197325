// Used cars: the filtered, sorted list and one car, each with the store where it can be seen.
// Bounds are inclusive; "手动" matches gearbox 2 and "自动" the automatic ones (1 and 3).
import { page, refuse, success } from '../envelope'
import type { KeptUsedCar } from '../rows'
import { USED_CAR_PATHS } from '@/shared/usedCar'
import type { Area, Ctx } from '../types'

/**
 * A gearbox name missing from this table matches no car, since the filter falls back to an empty
 * list.
 */
const GEARBOX: Record<string, number[]> = { 手动: [2], 自动: [1, 3] }

function withStore(ctx: Ctx, car: KeptUsedCar) {
  // storeid and brand are taken out here so that neither reaches the reply; the list filter still
  // reads brand because it runs on the kept rows.
  const { storeid, brand: _brand, ...rest } = car
  const store = ctx.db.stores.find((s) => s.id === storeid)
  return { ...rest, store: store ? { lat: store.lat, lng: store.lng, address: store.address, phone: store.phone } : null }
}

function within(value: unknown, start: string | undefined, end: string | undefined): boolean {
  // parseFloat takes the leading number, so a value such as "1.6L" compares as 1.6.
  const n = parseFloat(String(value))
  if (start) {
    const s = Number(start)
    if (!Number.isFinite(s)) refuse('筛选条件不正确')
    // Written as a negation so that a value with no number in it (NaN) fails a bound that is set;
    // with no bounds it passes.
    if (!(n >= s)) return false
  }
  if (end) {
    const e = Number(end)
    if (!Number.isFinite(e)) refuse('筛选条件不正确')
    if (!(n <= e)) return false
  }
  return true
}

function list(ctx: Ctx) {
  const f = ctx.fields
  let rows = ctx.db.usedCars.filter(
    (c) =>
      within(c.price, f.startPrice, f.endPrice) &&
      within(c.age, f.startAge, f.endAge) &&
      within(c.displacement, f.startDisplacement, f.endDisplacement) &&
      within(c.mileage, f.startMileage, f.endMileage) &&
      (!f.transmissionCase || (GEARBOX[f.transmissionCase] ?? []).includes(Number(c.transmissionCase))) &&
      (!f.colour || c.colour === f.colour) &&
      (!f.name || c.brand === f.name || String(c.name).startsWith(f.name)),
  )
  // 2 cheapest first, 1 dearest first
  if (f.prices === '2') rows = [...rows].sort((a, b) => Number(a.price) - Number(b.price))
  // Sorting works on a copy, and any other prices value leaves the stored order.
  if (f.prices === '1') rows = [...rows].sort((a, b) => Number(b.price) - Number(a.price))
  // Paging has to follow the filter and the sort, or each page would be ordered only within
  // itself.
  return page(rows, f).map((c) => withStore(ctx, c))
}

export const usedcars: Area = {
  routes: [
    { path: USED_CAR_PATHS.list, handle: (ctx) => success(list(ctx)) },
    {
      path: USED_CAR_PATHS.byId,
      handle(ctx) {
        const car = ctx.db.usedCars.find((c) => String(c.id) === ctx.fields.id)
        if (!car) refuse('车辆不存在')
        return success(withStore(ctx, car))
      },
    },
  ],
}
