// The yearly membership: the plan the server sells and the card recorded after payment.
import { post, recordOfAnyCode, rowsOf } from '@/platform/http'
import { dateTimeText } from '@/shared/dates'
import type { H5User } from '@/shared/user'

export const MEMBERSHIP_PATHS = {
  plan: '/member/user/getMemberUser',
  card: '/activate/card/insertActivateCard',
} as const

/** A card runs 365 days from the moment it was bought. */
export const CARD_TERM_MS = 31536000000

export interface MemberDescription {
  log?: string
  name?: string
}

/** The plan: its yearly price and saving in yuan, its benefits and the account it belongs to. */
export interface MemberUser {
  price?: number | string
  discountPrice?: number | string
  memberDescriptionList?: MemberDescription[]
  userid?: number | string
}

/** The card sent once the plan was paid for. */
export interface ActivateCard {
  userid: number | string
  h5UserId: number | string
  nickName: string
  phone: string
  price: number | string
  openTime: string
  oberdueTime: string
  payType: 'APP'
}

/** The plan's price in yuan, or undefined while it is not a usable amount. */
export function planPrice(plan: MemberUser | undefined): number | undefined {
  const raw = plan?.price
  if (raw === undefined || raw === null || raw === '') return undefined
  const n = Number(raw)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** Whether the user may still buy the plan: `ismember` 2, as a number or as text. */
export function mayJoin(user: Pick<H5User, 'ismember'> | undefined): boolean {
  return Number(user?.ismember) === 2
}

/** The card for a plan bought by `user` at `now` (ms). */
export function buildCard(plan: MemberUser, user: H5User | undefined, now: number): ActivateCard {
  return {
    userid: plan.userid ?? '',
    h5UserId: user?.id ?? '',
    nickName: user?.nickName ?? '',
    phone: user?.phone ?? '',
    price: plan.price ?? '',
    openTime: dateTimeText(now),
    oberdueTime: dateTimeText(now + CARD_TERM_MS),
    payType: 'APP',
  }
}

/** The plan, or an empty one when the reply holds none; its benefit rows are records only. */
export async function loadPlan(): Promise<MemberUser> {
  const plan = recordOfAnyCode<MemberUser>(await post(MEMBERSHIP_PATHS.plan))
  return plan ? { ...plan, memberDescriptionList: rowsOf<MemberDescription>(plan.memberDescriptionList) } : {}
}
