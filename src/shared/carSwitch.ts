// The car-switch ticket (`changeCar` in the global store): a waiting page writes
// a request and replaces itself with the switcher; the switcher writes the reply
// and reopens the waiting page, which takes the reply and clears the ticket.
import { getChangeCar, setChangeCar } from '@/store'
import { hasFields } from '@/platform/http'
import { removeStorageSync } from '@/platform/storage'
import { redirectTo } from '@/platform/runtime'
import type { ArchivesUser } from './car'

export const CAR_SWITCHER = '/pages/store_details/carlist'

export type CarSwitchType = 'store' | 'subscribe' | 'services' | 'rescue' | 'maintenance'

type Id = number | string

export type ChangeCarRequest =
  | { type: 'store'; /** the car shown */ id?: Id; stroeid: Id }
  | { type: 'subscribe'; /** the store */ id: Id; userid?: Id }
  | { type: 'services'; id?: Id }
  | { type: 'rescue'; id?: Id; address?: unknown }
  | { type: 'maintenance'; id?: Id }

/**
 * What the switcher hands back. For "store" and "subscribe" `id` is the store
 * and `carId` the picked car; for the others `id` is the picked car.
 */
export interface ChangeCarReply {
  id?: Id
  carId?: Id
  userid?: Id
  address?: unknown
  [field: string]: unknown
}

/** The page that waits for each kind of request. */
export const WAITING_PAGES: Record<CarSwitchType, string> = {
  store: '/pages/store_details/store_details',
  subscribe: '/pages/my_yuyue_tijiao/my_yuyue_tijiao',
  services: '/pages/chezzhu_fuwu/chezzhu_fuwu',
  rescue: '/pages/index_jiuyuan/index_jiuyuan',
  maintenance: '/pages/changgui/nihao',
}

export function isCarSwitchType(value: unknown): value is CarSwitchType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(WAITING_PAGES, value)
}

/** A ticket with a `type` is a request; one with fields and no `type` is a reply. */
export function isCarSwitchRequest(ticket: unknown): boolean {
  return hasFields(ticket) && 'type' in ticket
}

/** The ticket back to empty, in the store and in storage. */
export function clearCarSwitch(): void {
  setChangeCar({})
  removeStorageSync('changeCar')
}

// The request a waiting page has just written, until the switcher it opens takes it.
// A request found in the ticket otherwise (left by a switcher closed with the back
// key, or restored from an earlier run) is no request of this switcher's.
let fresh: string | undefined

/** A waiting page asks for another car: writes the request and replaces itself with the switcher. */
export async function requestCarSwitch(request: ChangeCarRequest): Promise<boolean> {
  setChangeCar({ ...request })
  fresh = JSON.stringify(getChangeCar())
  const opened = await redirectTo(CAR_SWITCHER)
  if (!opened) fresh = undefined
  return opened
}

/**
 * For the switcher on load: the request that its waiting page wrote when it
 * opened it, or undefined (the switcher then manages the cars). Anything else
 * left in the ticket is cleared, so it can neither highlight nor answer.
 */
export function takeCarSwitchRequest(): ChangeCarRequest | undefined {
  const ticket = getChangeCar()
  const mine = fresh !== undefined && isCarSwitchRequest(ticket) && JSON.stringify(ticket) === fresh
  fresh = undefined
  if (mine) return { ...ticket } as ChangeCarRequest
  if (hasFields(ticket)) clearCarSwitch()
  return undefined
}

/**
 * For a waiting page on load: the reply the switcher left, or undefined. The
 * ticket is cleared either way, so a request left behind by an earlier run
 * (a switcher closed without its back arrow) is dropped and the page goes on
 * from its own query.
 */
export function takeCarSwitchReply(): ChangeCarReply | undefined {
  const ticket = getChangeCar()
  if (!hasFields(ticket)) return undefined
  clearCarSwitch()
  return 'type' in ticket ? undefined : ({ ...ticket } as ChangeCarReply)
}

/** The reply to a request once `carId` is picked, or undefined for a ticket that is no request of ours. */
export function replyFor(ticket: unknown, carId: Id): { reply: ChangeCarReply; page: string } | undefined {
  if (!hasFields(ticket) || !isCarSwitchType(ticket.type)) return undefined
  const t = ticket as { stroeid?: Id; id?: Id; userid?: Id; [field: string]: unknown }
  const type = ticket.type
  let reply: ChangeCarReply
  switch (type) {
    case 'store':
      reply = { id: t.stroeid, carId }
      break
    case 'subscribe':
      reply = { id: t.id, carId, userid: t.userid }
      break
    case 'rescue':
      reply = { id: carId, address: t.address }
      break
    default:
      reply = { id: carId }
  }
  return { reply, page: WAITING_PAGES[type] }
}

/**
 * What a page shows its car in, as the pages above it reach it through the
 * page stack: the home tab (reloaded by the car-model picker) and any page
 * below the car switcher (handed the picked car).
 */
export interface CarHolder {
  cartype: ArchivesUser | never[]
  /** the home tab's own reload of its car */
  getmrcar?: () => void
}

/** The handle a page exposes when it holds a car. */
export function carHolderOf(exposed: unknown): CarHolder | undefined {
  return exposed !== null && typeof exposed === 'object' && 'cartype' in exposed ? (exposed as CarHolder) : undefined
}
