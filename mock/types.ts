import type { MockServer } from './server'
import type { Feedback, UserCounters } from '@/shared/account'
import type { ArchivesUser } from '@/shared/car'
import type { Treaty } from '@/shared/treaty'
import type { Activity } from '@/shared/activity'
import type { CarOrg, IllegalCounts } from '@/shared/violation'
import type { GoodTime } from '@/shared/home'
import type { Integral, IntegralGood, IntegralRecord } from '@/shared/points'
import type { SeckillGood, SeckillOrder } from '@/shared/seckill'
import type { Coupon } from '@/shared/shop/coupon'
import type { Subscribe } from '@/shared/appointment'
import type { CarouselUser, SpecialOfferGood } from '@/shared/specialOffer'
import type { MemberUser } from '@/shared/membership'
import type { FranchiseApplication } from '@/shared/franchise'
import type { PersonnelRecruitment } from '@/shared/forum'
import type {
  CommentRow, CouponHolding, Favourite, Kept, KeptAddress, KeptCard, KeptCarwork, KeptCartLine, KeptCommit, KeptGoods, KeptGoodsReview, KeptJob,
  KeptOrder, KeptRescueMark, KeptReturn, KeptSection, KeptSpecialOffer, KeptStore, KeptStoreGoods, KeptStoreMember, KeptUsedCar, KeptVariant,
  LikeRow, MockTrade, MockUser, PostRow, ReplyRow, SentCode, StoredFile,
} from './rows'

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

/**
 * The stand-in's data: one collection a name, each typed with the contract's
 * record and seeded once, from its own fixture, by `seeds` in `mock/db.ts`.
 * A new collection is one line here and one line there; the type check fails
 * until both are written.
 */
export interface Db {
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
  coupons: Array<Kept<Coupon, 'preferentialAmount' | 'startAmount'>>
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
  stores: KeptStore[]
  commits: KeptCommit[]
  washGoods: KeptStoreGoods[]
  specialOffers: KeptSpecialOffer[]
  goodsDetails: KeptGoods[]
  sections: KeptSection[]
  variants: KeptVariant[]
  commentGoods: KeptGoodsReview[]
  nextCollectionId: number
  /** favourites */
  collections: Favourite[]
  nextCartLineId: number
  cartLines: KeptCartLine[]
  addresses: KeptAddress[]
  orders: KeptOrder[]
  /** payment trades by trade number */
  trades: Map<string, MockTrade>
  storeMembers: KeptStoreMember[]
  pickUpCars: KeptJob[]
  carworks: KeptCarwork[]
  rescueMarks: KeptRescueMark[]
  /** appointments, newest first; `store` and `archivesUser` are joined when read */
  subscribes: Array<Kept<Subscribe, 'phone' | 'status'>>
  carousels: CarouselUser[]
  offerGoods: Array<Kept<SpecialOfferGood>>
  memberPlans: Array<MemberUser & { id: number }>
  activateCards: KeptCard[]
  usedCars: KeptUsedCar[]
  franchiseApplications: Array<FranchiseApplication & { id: number }>
  returnGoods: KeptReturn[]
  /** shipping reminders sent to stores */
  reminders: Array<{ phone: string; userid: number; status: number }>
  /** parcels' tracking entries by tracking number */
  parcels: Record<string, Array<{ time: string; status: string }>>
  forums: PostRow[]
  forumComments: CommentRow[]
  forumReplies: ReplyRow[]
  forumLikes: LikeRow[]
  forumSeq: { post: number; note: number; like: number }
  recruitments: Array<Kept<PersonnelRecruitment>>
}
