// The rows the stand-in keeps: each is the contract's record (src/shared/...)
// with the id and the fields the stand-in finds it by made present, plus what
// only a server knows (whose it is, what paid for it). Fixtures are written
// `satisfies` these; routes read and write them without casts.
import type { Coupon, CouponUser } from '@/shared/shop/coupon'
import type { Commit, SpecialOffer, Store, StoreGoods } from '@/shared/shop/store'
import type { BagGoodsType, CommentGood, GoodsTypeDetailsgood, GuiGe, SmallGoodsType } from '@/shared/shop/goods'
import type { ShoppingAddress } from '@/shared/shop/address'
import type { OrderLineRead, OrderRead } from '@/shared/orders/order'
import type { ReturnGood } from '@/shared/orders/returns'
import type { Carwork, PickUpCar, StoreMember } from '@/shared/storeSystem'
import type { RescueMark } from '@/shared/rescue'
import type { UsedCar } from '@/shared/usedCar'
import type { ActivateCard } from '@/shared/membership'
import type { H5User } from '@/shared/account'

/** A record as the stand-in keeps it: with the numeric id it finds it by, and the fields `K` present. */
export type Kept<T, K extends keyof T = never> = T & { id: number } & Required<Pick<T, K>>

/** A user as the server keeps them. */
export interface MockUser extends H5User {
  id: number
  phone: string
  /** "scrypt$<salt hex>$<hash hex>"; never leaves the server */
  passwordHash: string
  nickName: string
  logo: string
  ismember: number
}

export interface StoredFile {
  type: string
  data: Buffer
}

/** An SMS code sent to a phone. */
export interface SentCode {
  code: string
  sentAt: number
  /** wrong tries so far */
  wrong: number
}

/** A payment trade, by its trade number; its amount and what was refunded of it in whole fen. */
export interface MockTrade {
  orderId: string
  fen: number
  refundedFen: number
  /** true once the provider's notice said the wallet approved it */
  paid: boolean
  /** true once a write (a checkout's orders, a repayment, a card…) used it */
  used: boolean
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

// The stores and what they sell.
/** A store with its position in numbers (the lists work out distances from it). */
export type KeptStore = Kept<Store, 'name'> & { userid: number; lat: number; lng: number }
export type KeptCommit = Kept<Commit, 'createTime'> & { storeid: number }
/** A store's goods item (a wash service, a listed goods) with the store it belongs to. */
export type KeptStoreGoods = Kept<StoreGoods> & { storeid: number }
export type KeptSpecialOffer = Kept<SpecialOffer> & { storeid: number }

// The catalogue.
export type KeptGoods = Kept<GoodsTypeDetailsgood, 'name' | 'img' | 'price'> & { storeid: number }
export type KeptSection = Kept<BagGoodsType> & { smallGoodsTypeList: Array<Kept<SmallGoodsType>> }
export type KeptVariant = Kept<GuiGe, 'paramentone' | 'paramenttwo'> & { goodid: number; oprice: number; mprice: number; nprice: number; stocknumber: number }
/** A review of a goods item, with its writer's phone and name (joined into `h5user` when read). */
export interface KeptGoodsReview extends Omit<CommentGood, 'h5user'> {
  id: number
  goodid: number
  phone: string
  nickName: string
}

/** A favourite of an owner. */
export interface Favourite {
  id: number
  phone: string
  goodid: number
}

/** A cart line as the stand-in keeps it: one variant of a goods item, for one phone. */
export interface KeptCartLine {
  id: number
  phone: string
  storeid: number
  goodid: number
  guiGeId: number
  goodName: string
  img: string
  guiGe: string
  price: number
  mprice: number
  yprice: number
  number: number
}

// Addresses and orders.
export type KeptAddress = Kept<ShoppingAddress, 'phone' | 'name' | 'sphone' | 'location' | 'address'> & { isDefault: number }

/**
 * An order as the stand-in keeps it: the fields its checkout wrote (either
 * form), its lines as the order pages read them back, and what became of it.
 */
export interface KeptOrder extends Omit<OrderRead, 'id' | 'store' | 'goodContextVos' | 'goodContextVo' | 'returnGood'> {
  id: number
  phone: string
  storeid: number | string
  status: number
  createTime: string
  lines: OrderLineRead[]
}

export type KeptReturn = Kept<ReturnGood, 'createTime'> & { status: number }

// The stores' own system.
export interface KeptStoreMember extends StoreMember {
  /** the card holder's phone in the stores' system, by which the list is asked */
  ownerPhone: string
}
export type KeptJob = PickUpCar & { ownerPhone: string }
/** A work bay; `stream` is the playlist's name under the stand-in's stream folder. */
export type KeptCarwork = Carwork & { id: number; storeid: number; stream: string }

/** A filed rescue request as the stand-in keeps it: with the account it belongs to. */
export interface KeptRescueMark extends Omit<RescueMark, 'payType'> {
  id: number
  ownerPhone: string
  payType: string
  createTime: string
}

export type KeptUsedCar = Omit<UsedCar, 'store'> & { id: number; storeid: number; brand: string }

/** A membership card as the server keeps it: with the trade that paid for it. */
export type KeptCard = ActivateCard & { id: number; orderId: string }

// The forum.
export interface PostRow { id: number; userId: number; title: string; remarks: string; picture: string; status: number; createTime: string }
export interface CommentRow { id: number; fid: number; userId: number; remarks: string; createTime: string }
export interface ReplyRow { id: number; cid: number; userId: number; content: string; hname: string; createTime: string }
export interface LikeRow { id: number; status: number; objId: number; artId: number; h5UserId: number; createTime: string }
