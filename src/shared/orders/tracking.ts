// The parcel look-ups: a parcel's tracking entries and the courier list. Both
// answer in `result`; the courier list says "ok" in `msg` when it holds.
import { listOf, post, recordOf, rowsOf, type Reply } from '@/platform/http'
import { dateTextTime } from '@/shared/dates'

export const EXPRESS_PATHS = {
  tracking: '/api/cars/getExpressByList',
  couriers: '/api/cars/getExpressByType',
} as const

/** One event of a parcel. */
export interface TrackingEntry {
  time?: string
  status?: string
  [field: string]: unknown
}

/** A courier the return parcel can go with: `type` is its code. */
export interface Courier {
  name?: string
  type?: string
  [field: string]: unknown
}

/** The entries of a tracking reply, earliest first; undefined when the reply carries no list. */
export function trackingEntries(reply: Reply): TrackingEntry[] | undefined {
  const list = recordOf(reply, 'result')?.list
  if (!Array.isArray(list)) return undefined
  const at = (e: TrackingEntry) => {
    const t = dateTextTime(e.time)
    return Number.isNaN(t) ? Infinity : t
  }
  return rowsOf<TrackingEntry>(list).sort((a, b) => at(a) - at(b))
}

/** Asks for a parcel's tracking; undefined when the look-up failed or brought no list. */
export async function loadTracking(parcel: { expressAuto?: unknown; invoiceNumber?: unknown }, mobile: string | undefined) {
  return trackingEntries(await post(EXPRESS_PATHS.tracking, { type: parcel.expressAuto, number: parcel.invoiceNumber, mobile }))
}

/** The couriers, or undefined unless the reply says "ok". */
export async function loadCouriers(): Promise<Courier[] | undefined> {
  const reply = await post(EXPRESS_PATHS.couriers)
  return reply.msg === 'ok' ? listOf<Courier>(reply, 'result') : undefined
}
