// The account area of the main server: the user record, its counters, sign-in,
// registration, password, profile changes and feedback.
import { isRecord, post, recordOf, type Reply } from '@/platform/http'

/** The signed-in user as the server returns it, kept whole under the storage key `user`. */
export interface H5User {
  id?: number | string
  phone: string
  nickName?: string
  logo?: string
  /** 1 member, 2 not */
  ismember?: number | string
  memberTime?: string
  sex?: number | string
  createTime?: string
  [field: string]: unknown
}

/** The user's points, cart lines, favourites and appointments. */
export interface UserCounters {
  integralNumber?: number | string
  shoppingCartByNumber?: number | string
  collectionsByNumber?: number | string
  subscribeByNumber?: number | string
}

/** One message of the feedback form. */
export interface Feedback {
  id?: number
  /** picture addresses joined by "," */
  picture: string
  remarks: string
  email: string
  createTime?: string
}

/** The longest nickname the nickname page takes (the server refuses longer). */
export const NICKNAME_MAX = 8

export const ACCOUNT_PATHS = {
  login: '/h5/user/login',
  register: '/send/sms/register',
  user: '/h5/user/getH5userByPhone',
  password: '/h5/user/updateByPassword',
  avatar: '/h5/user/updateH5User',
  nickName: '/h5/user/updateByNickName',
  phone: '/h5/user/updateByPhone',
  counters: '/number/getNumber',
  sendSms: '/send/sms/app/sendSms',
  checkSms: '/send/sms/app/checkCode/',
  feedback: '/feedback/insertFeedback',
} as const

/**
 * A user record: a record whose `phone` is a text that is not empty. A list,
 * `{}` or a record without a phone is nobody.
 */
export function asUser(value: unknown): H5User | undefined {
  if (!isRecord(value)) return undefined
  return typeof value.phone === 'string' && value.phone !== '' ? (value as H5User) : undefined
}

/** The user of an accepted reply, or undefined (refused, failed, or `data` is no user). */
export function userOf(reply: Reply<unknown>): H5User | undefined {
  return asUser(recordOf(reply))
}

/** The user the server keeps for the phone, or undefined. */
export async function loadUser(phone: string): Promise<H5User | undefined> {
  return userOf(await post(ACCOUNT_PATHS.user, { phone }))
}

/** The counters of the phone; a refusal or a reply that is no record gives {}, a transport failure undefined. */
export async function loadCounters(phone: string | undefined): Promise<UserCounters | undefined> {
  const reply = await post(ACCOUNT_PATHS.counters, { phone })
  if (reply.failed) return undefined
  return recordOf<UserCounters>(reply) ?? {}
}
