// The activity area of the main server: activities, their state by the phone's
// clock, and the claim of the coupon an activity hands out.
import { dateTextTime } from './dates'

export const ACTIVITY_PATHS = {
  list: '/activity/getActivityByList',
  byId: '/activity/getActivityById',
} as const

/** One activity; `status` 1 is on the list, `isReceives` 1 claimed and 2 not yet (by the asking phone). */
export interface Activity {
  id: number | string
  name?: string
  smallname?: string
  thumbnail?: string
  createTime?: string
  startTime?: string
  endTime?: string
  /** HTML */
  content?: string
  remarks?: string
  /** the coupon it hands out */
  cid?: number | string
  status?: number | string
  isReceives?: number | string
  [field: string]: unknown
}

/**
 * 0 not begun, 1 running, 2 ended. The comparisons are strict: at the very
 * instant of the start or the end (or with a date that cannot be read) there is no state.
 */
export function activityStat(startTime: unknown, endTime: unknown, now = Date.now()): 0 | 1 | 2 | undefined {
  const start = dateTextTime(startTime)
  const end = dateTextTime(endTime)
  // A date that cannot be read is NaN, and every comparison with NaN is false.
  if (now < start) return 0
  if (now > start && now < end) return 1
  if (now > end) return 2
  return undefined
}

/** The text before the first blank. */
const datePart = (text: unknown) => (typeof text === 'string' ? text.split(' ')[0] : '')

export function activityDates(startTime: unknown, endTime: unknown): string {
  return `${datePart(startTime)} ~ ${datePart(endTime)}`
}

export interface ClaimButton {
  text: string
  /** greyed and inert */
  disabled: boolean
  /** a tap opens the claim dialog */
  claimable: boolean
}

/** The claim button; `isReceives` may come as a number or as text. */
export function claimButton(isReceives: unknown, stat: unknown): ClaimButton {
  if (stat === 0) return { text: '活动尚未开始', disabled: true, claimable: false }
  if (stat === 2) return { text: '活动已结束', disabled: true, claimable: false }
  if (stat === 1 && Number(isReceives) === 2) return { text: '立即领取', disabled: false, claimable: true }
  if (stat === 1 && Number(isReceives) === 1) return { text: '已领取', disabled: true, claimable: false }
  // A running activity with another claim flag: no text, yet the button claims.
  if (stat === 1) return { text: '', disabled: false, claimable: true }
  // Before the activity has loaded (or when it failed) there is no coupon to claim.
  return { text: '', disabled: false, claimable: false }
}
