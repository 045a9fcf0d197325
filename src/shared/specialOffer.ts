// The car-owner services' special offers and carousel: records, server paths
// and the rules the offer pages share.
import { post, recordOf, rowsOf, type Reply } from '@/platform/http'
import type { CommentGood } from '@/shared/shop/goods'

type Num = number | string

/** One offer; amounts are yuan, as numbers or numeric texts. */
export interface SpecialOfferGood {
  id?: Num
  /** picture addresses joined by ";" */
  img?: string
  goodName?: string
  sprice?: Num
  yprice?: Num
  price?: Num
  priceList?: Num | null
  carType?: string
  number?: Num
  freightPrice?: Num
  installPrice?: Num
  specifications?: string
  unit?: string
  /** HTML */
  remarks?: string
  commentGoods?: CommentGood[]
  /** "1" on the record handed to the checkout */
  special?: string
  [field: string]: unknown
}

/** One slide of the services carousel. */
export interface CarouselUser {
  id?: Num
  img?: string
  [field: string]: unknown
}

export const OFFER_PATHS = {
  list: '/special/offer/good/getSpecialOfferGoodByList',
  byId: '/special/offer/good/getSpecialOfferGoodById',
  carousel: '/carousel/user/getCarouselUserByList',
} as const

export const OFFERS_PAGE = '/pages/chezzhu_fuwu/special'
export const USED_CARS_PAGE = '/pages/chezhu_ershou/chezhu_ershou'
export const BUY_NOW_PAGE = '/pages/queren_order/queren_order'

export const offerAddress = (id: Num) => `/pages/chezzhu_fuwu/specialDetail?id=${encodeURIComponent(String(id))}`

export const commentsAddress = (comments: CommentGood[] | undefined) =>
  `/pages/chezzhu_fuwu/comment?comment=${encodeURIComponent(JSON.stringify(comments ?? []))}`

/** "不包邮" when the freight, taken as a number, is above 0, else "免运费". */
export function freightText(freightPrice: unknown): string {
  return Number(freightPrice) > 0 ? '不包邮' : '免运费'
}

/** The checkout's address for this offer: the one-record array, marked `special` "1", every field kept. */
export function buyAddress(offer: SpecialOfferGood): string {
  return `${BUY_NOW_PAGE}?special=${encodeURIComponent(JSON.stringify([{ ...offer, special: '1' }]))}`
}

/** The pictures of a review (or of an offer): its ";"-joined addresses, blanks left out. */
export function pictures(value: unknown): string[] {
  return typeof value === 'string' ? value.split(';').filter((p) => p !== '') : []
}

export async function loadOfferPage(pageNum: number, pageSize: number): Promise<Reply> {
  return post(OFFER_PATHS.list, { pageNum, pageSize })
}

/** The offer as the server gave it; undefined when refused, failed or not a record. */
export async function loadOffer(id: Num): Promise<SpecialOfferGood | undefined> {
  return recordOf<SpecialOfferGood>(await post(OFFER_PATHS.byId, { id }))
}

/** The reviews to draw: the record rows of `commentGoods`, or none when it is absent or no list. */
export const reviewsOf = (offer: SpecialOfferGood | undefined): CommentGood[] => rowsOf<CommentGood>(offer?.commentGoods)

/** The carousel's rows, whatever the `code`. */
export async function loadCarousel(): Promise<CarouselUser[]> {
  const reply = await post(OFFER_PATHS.carousel, { pageNum: 1, pageSize: 10 })
  return rowsOf<CarouselUser>(reply.data)
}
