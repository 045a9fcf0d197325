import type { MockServer } from './server'
import type { MockUser } from './users'
import type { Feedback, UserCounters } from '@/shared/account'
import type { ArchivesUser } from '@/shared/car'
import type { Treaty } from '@/shared/treaty'
import type { Activity } from '@/shared/activity'
import type { CarOrg, IllegalCounts } from '@/shared/violation'
import type { GoodTime } from '@/shared/home'
import type { Integral, IntegralGood, IntegralRecord } from '@/shared/points'
import type { SeckillGood, SeckillOrder } from '@/shared/seckill'
import type { commits, specialOffers, stores, washGoods } from './fixtures/stores'
import type { commentGoods, goodsDetails, guiGes, sections } from './fixtures/goods'
import type { Line } from './routes/cart'
import type { MockTrade } from './routes/pay'
import type { SentCode } from './routes/account'
import type { ForumDb } from './routes/forum'
import type { addresses, pastOrders } from './fixtures/checkout'
import type { carworks, jobs, members } from './fixtures/storesystem'
import type { KeptRescueMark } from './fixtures/rescue'
import type { Coupon, CouponUser } from '@/shared/shop/coupon'
import type { Subscribe } from '@/shared/appointment'
import type { CarouselUser, SpecialOfferGood } from '@/shared/specialOffer'
import type { MemberUser } from '@/shared/membership'
import type { KeptCard } from './routes/membership'
import type { KeptUsedCar } from './fixtures/usedcars'
import type { FranchiseApplication } from '@/shared/franchise'
import type { ReturnGood } from '@/shared/orders/returns'

export type ServerName = 'main' | 'plain' | 'second' | 'carbrand' | 'map'

export interface UploadedFile {
  field: string
  filename: string
  type: string
  data: Buffer
}

export interface Ctx {
  server: ServerName
  /** path below the server's base, e.g. "/h5/user/getH5userByPhone" */
  path: string
  method: string
  /** form fields (POST body or GET query) */
  fields: Record<string, string>
  files: UploadedFile[]
  /** "http://host:port" the request came to */
  origin: string
  /** the remote address the request came from */
  client: string
  db: Db
  mock: MockServer
}

export interface Route {
  server?: ServerName
  method?: 'GET' | 'POST' | 'ANY'
  /** exact path, or a pattern for paths with a tail */
  path: string | RegExp
  handle(ctx: Ctx): unknown | Promise<unknown>
}

/** An area of the stand-in: its routes only; the data they share is the `Db`. */
export interface Area {
  routes: Route[]
}

/** A record as the stand-in keeps it: with the numeric id it finds it by. */
export type Kept<T, K extends keyof T = never> = T & { id: number } & Required<Pick<T, K>>

export interface StoredFile {
  type: string
  data: Buffer
}

/** A coupon a user holds, with the coupon itself. */
export interface CouponHolding extends CouponUser {
  id: number
  cid: number
  /** the activity it was claimed in */
  aid?: number
  phone: string
  status: number
  number: number
  coupon?: Kept<Coupon>
}

/**
 * The stand-in's data: one collection a name, each typed with the contract's
 * record and seeded once, from its own fixture, by `seeds` in `mock/db.ts`.
 * A new collection is one line here and one line there; the type check fails
 * until both are written.
 */
export interface Db extends ForumDb {
  /** uploaded pictures by id, served back under /files/ */
  files: Map<string, StoredFile>
  users: MockUser[]
  /** issued SMS codes by "用户" + phone */
  smsCodes: Record<string, SentCode>
  /** when a code was last checked for a phone ("用户" + phone), ms */
  checkedPhones: Record<string, number>
  /** when each client (remote address) was last sent SMS codes, ms, oldest first */
  smsClients: Record<string, number[]>
  /** by phone */
  counters: Record<string, Required<UserCounters>>
  treaties: Treaty[]
  feedback: Feedback[]
  cars: Array<Kept<ArchivesUser, 'phone'>>
  activities: Array<Kept<Activity, 'status'>>
  coupons: Array<Kept<Coupon>>
  couponUsers: CouponHolding[]
  carOrgs: CarOrg[]
  /** by plate */
  violations: Record<string, IllegalCounts>
  goodTimes: GoodTime[]
  seckillGoods: Array<Kept<SeckillGood, 'startTime'>>
  seckillOrders: SeckillOrder[]
  integralGoods: Array<Kept<IntegralGood>>
  /** the points ledger, each entry with its owner's phone */
  integrals: Array<Kept<Integral> & { phone: string }>
  /** what was got for points, with the owner's phone and the item */
  integralRecords: Array<Kept<IntegralRecord> & { phone: string; iGoodId: number }>
  // The shop's collections keep their fixtures' shapes until their areas type them with their records.
  stores: typeof stores
  commits: typeof commits
  washGoods: typeof washGoods
  specialOffers: typeof specialOffers
  goodsDetails: typeof goodsDetails
  sections: typeof sections
  guiGes: typeof guiGes
  commentGoods: typeof commentGoods
  nextCollectionId: number
  /** favourites */
  collections: Array<{ id: number; phone: string; goodid: number }>
  nextCartLineId: number
  cartLines: Line[]
  addresses: typeof addresses
  orders: typeof pastOrders
  /** payment trades by trade number */
  trades: Map<string, MockTrade>
  storeMembers: typeof members
  pickUpCars: typeof jobs
  carworks: typeof carworks
  rescueMarks: KeptRescueMark[]
  /** appointments, newest first; `store` and `archivesUser` are joined when read */
  subscribes: Array<Kept<Subscribe, 'phone' | 'status'>>
  carousels: CarouselUser[]
  offerGoods: Array<Kept<SpecialOfferGood>>
  memberPlans: Array<MemberUser & { id: number }>
  activateCards: KeptCard[]
  usedCars: KeptUsedCar[]
  franchiseApplications: Array<FranchiseApplication & { id: number }>
  returnGoods: Array<Kept<ReturnGood, 'createTime'> & { status: number }>
  /** shipping reminders sent to stores */
  reminders: Array<{ phone: string; userid: number; status: number }>
  /** parcels' tracking entries by tracking number */
  parcels: Record<string, Array<{ time: string; status: string }>>
}
