// Where a paid write that was not accepted is looked for on the servers before
// any money goes back: an answer lost after the write landed, or a request sent
// again and refused as a second use of its trade, leaves the write stored. A
// lookup is plain data, so a refund that waits on one survives a restart.
import { ok, post, recordOf, rowsOf, type Reply } from '@/platform/http'
import { ACCOUNT_PATHS } from '@/shared/account'
import { ORDER_PAGE_PATHS } from '@/shared/orders/order'
import { RESCUE_MARK_PATHS, type RescueMark } from '@/shared/rescue'

export type WriteLookup =
  /** a checkout's order(s): in the owner's order list with the trade as `orderId` */
  | { kind: 'orders'; phone: string; trade: string }
  /** a repaid order: read by id, paid with the trade */
  | { kind: 'repaid'; phone: string; id: string | number; trade: string }
  /**
   * a rescue request (it names no trade): one more record of the same fields
   * than counted just before the write, at one of the places it may be filed;
   * `settleAt`: a write whose answer was lost may still land, so until then
   * finding none decides nothing (`before` alone: an entry kept by an older
   * version, counted under the account's phone)
   */
  | { kind: 'rescue'; phone: string; mark: RescueMark; counts?: RescueCount[]; before?: number; settleAt?: number }
  /** a membership card (it names no trade): the owner is a member now */
  | { kind: 'card'; phone: string }

/** What the servers hold: the write is there, is not, or they could not be asked. */
export type Found = 'found' | 'absent' | 'unknown'

/** How far back the lists are read: the write looked for is among the newest. */
const RECENT = 20

const answered = (reply: Reply) => !reply.failed && ok(reply)

/** The records like a rescue request at one phone, counted just before the write; `before` undefined: not known. */
export interface RescueCount {
  phone: string
  before?: number
}

/** How long a rescue request whose answer was lost may still land. */
export const RESCUE_SETTLE_MS = 60_000

/**
 * Where a rescue request may be filed: the server relates it to the account
 * (the records list asks by the account's phone) or keeps it under the
 * contact phone the request carries.
 */
export const rescuePlaces = (owner: string, mark: RescueMark) => [...new Set([owner, String(mark.phone ?? '')])].filter(Boolean)

/** The counts of records like `mark` at each place it may be filed, taken just before it is sent. */
export async function rescueCountsBefore(owner: string, mark: RescueMark): Promise<RescueCount[]> {
  return Promise.all(rescuePlaces(owner, mark).map(async (phone) => ({ phone, before: await rescueRecordsLike(phone, mark) })))
}

/** The rescue records at `phone` of the same fields as `mark`; undefined: not known. */
export async function rescueRecordsLike(phone: string, mark: RescueMark): Promise<number | undefined> {
  const reply = await post(RESCUE_MARK_PATHS.list, { phone, pageNum: 1, pageSize: RECENT })
  if (!answered(reply)) return undefined
  const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
  const num = (a: unknown, b: unknown) => Number(a) === Number(b)
  return rowsOf<Record<string, unknown>>(reply.data).filter(
    (r) =>
      num(r.category, mark.category) && num(r.price, mark.price) && same(r.carNumber, mark.carNumber) && same(r.name, mark.name) &&
      same(r.phone, mark.phone) && same(r.currentAddress, mark.currentAddress) && same(r.address, mark.address),
  ).length
}

export async function findWrite(l: WriteLookup): Promise<Found> {
  switch (l.kind) {
    case 'orders': {
      const reply = await post(ORDER_PAGE_PATHS.list, { pageNum: 1, pageSize: RECENT, phone: l.phone })
      if (!answered(reply)) return 'unknown'
      return rowsOf<{ orderId?: unknown }>(reply.data).some((o) => String(o.orderId ?? '') === l.trade) ? 'found' : 'absent'
    }
    case 'repaid': {
      const reply = await post(ORDER_PAGE_PATHS.byId, { id: l.id, phone: l.phone })
      if (!answered(reply)) return 'unknown'
      const order = recordOf<{ orderId?: unknown; status?: unknown }>(reply)
      return order && String(order.orderId ?? '') === l.trade && [2, 8].includes(Number(order.status)) ? 'found' : 'absent'
    }
    case 'rescue': {
      // found only by a rise over a count really taken; absent only when every place compared
      const counts = l.counts ?? [{ phone: l.phone, before: l.before }]
      const pairs = await Promise.all(counts.map(async (c) => ({ before: c.before, now: await rescueRecordsLike(c.phone, l.mark) })))
      if (pairs.some((p) => p.before !== undefined && p.now !== undefined && p.now > p.before)) return 'found'
      if (!pairs.length || pairs.some((p) => p.before === undefined || p.now === undefined)) return 'unknown'
      return l.settleAt !== undefined && Date.now() < l.settleAt ? 'unknown' : 'absent'
    }
    case 'card': {
      const reply = await post(ACCOUNT_PATHS.user, { phone: l.phone })
      if (!answered(reply)) return 'unknown'
      const user = recordOf<{ ismember?: unknown }>(reply)
      if (!user) return 'unknown'
      return Number(user.ismember) === 1 ? 'found' : 'absent'
    }
  }
}
