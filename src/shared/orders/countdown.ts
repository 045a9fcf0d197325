// The two count-downs of the order pages, both counted from a date text of the
// server: the unpaid order's 15 minutes and the return request's 7 days.
import { dateTextTime } from '@/shared/dates'

export const PAYMENT_WINDOW = 900000
export const RETURN_WINDOW = 604800000

const two = (n: number) => String(n).padStart(2, '0')

export interface PaymentLeft {
  /** "00:14:59"; empty when the start is no date */
  text: string
  /** the window has closed */
  expired: boolean
}

/** What is left of an unpaid order's payment window at `now`. */
export function paymentLeft(createTime: unknown, now: number): PaymentLeft {
  const start = dateTextTime(createTime)
  // an order without a readable time is left to the server: no text, no expiry
  if (Number.isNaN(start)) return { text: '', expired: false }
  const left = PAYMENT_WINDOW - (now - start)
  if (left <= 0) return { text: '00:00:00', expired: true }
  const text = [Math.floor(left / 3600000), Math.floor(left / 60000) % 60, Math.floor(left / 1000) % 60].map(two).join(':')
  return { text, expired: false }
}

/** "6天05时04分03秒": what is left of a return request's seven days; it stops at zero. */
export function returnLeftText(createTime: unknown, now: number): string {
  const start = dateTextTime(createTime)
  if (Number.isNaN(start)) return ''
  const left = Math.max(0, RETURN_WINDOW - (now - start))
  const days = Math.floor(left / 86400000)
  return `${days}天${two(Math.floor(left / 3600000) % 24)}时${two(Math.floor(left / 60000) % 60)}分${two(Math.floor(left / 1000) % 60)}秒`
}
