// The flash sale beyond the slots (src/shared/slots.ts): the goods of a slot,
// the owner's snap-up of one item and its look-up, and the pages it hands to.
import { ok, post, recordOf, replyText, type Reply } from '@/platform/http'
import type { SeckillGood as HomeSeckillGood } from './home'

export const SECKILL_PATHS = {
  snapUp: '/seckill/go',
  snapOf: '/seckill/order/getSeckillOrderByPhoneAndGoodid',
} as const

export const FLASH_DETAIL = '/pages/insegral_duihuan/insegralExchange'
export const FLASH_CHECKOUT = '/pages/changgui_qr_order/suapUp'

/** One goods item sold in a slot. */
export interface SeckillGood extends HomeSeckillGood {
  /** set when the item can no longer be bought */
  disable?: boolean
  freight?: number | string
  issendfree?: number | string
  guige?: string
  /** HTML */
  remarks?: string
  mgprice?: number | string
  label?: string | null
  priceList?: number | string | null
  freightPrice?: number | string
  installPrice?: number | string
  storeid?: number | string
  cartype?: string
  /** "ms": the checkout snaps the item up again when paying */
  type?: number | string
  /** added on the way to the checkout */
  skid?: number | string
  suapUp?: number
  /** added on the way to the goods detail: whether its slot was selling then */
  bool?: boolean
}

/** The owner's snap-up of one item in one slot; the app reads its `id` only. */
export interface SeckillOrder {
  id: number
  phone: string
  goodid: number | string
  startTime?: string
  endTime?: string
}

export type SnapFields = {
  phone: string
  goodid: number | string
  startTime?: string
  endTime?: string
}

export function snapFields(phone: string, item: SeckillGood): SnapFields {
  return { phone, goodid: item.id, startTime: item.startTime, endTime: item.endTime }
}

export type SnapOutcome = { ok: true; text: string; reply: Reply } | { ok: false; text: string }

/** Snaps an item up; a refusal carries its message, a transport failure no text. */
export async function snapUp(fields: SnapFields | { phone: string; goodid: number | string }): Promise<SnapOutcome> {
  const reply = await post(SECKILL_PATHS.snapUp, fields)
  if (reply.failed) return { ok: false, text: '' }
  const text = replyText(reply)
  return ok(reply) ? { ok: true, text, reply } : { ok: false, text }
}

/** The id of the owner's snap-up of the item, or undefined. */
export async function snapIdOf(fields: SnapFields): Promise<number | string | undefined> {
  const record = recordOf<SeckillOrder>(await post(SECKILL_PATHS.snapOf, fields))
  return record?.id
}

/** The checkout's address for an item just snapped up. */
export function checkoutAddress(item: SeckillGood, skid: number | string): string {
  return `${FLASH_CHECKOUT}?list=${encodeURIComponent(JSON.stringify({ ...item, skid, suapUp: 1 }))}`
}
