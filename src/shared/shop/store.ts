// The chain's store record, the server paths that list and load stores, the
// tab's distance rule and the texts that several store lists share.
import { post, recordOf, recordOfAnyCode, rowsOf, type Reply } from '@/platform/http'
import type { LatLng } from '@/platform/map'

type Num = number | string

export interface StoreLabel {
  /** a short text shown before the name, when present */
  icon?: string
  name?: string
}

/** A technician of a store, as the store page lists them. */
export interface StoreTechnician {
  picture?: string
  nickName?: string
  orderNumber?: Num
  scoreNumber?: Num
  [field: string]: unknown
}

/** A service goods item as the store lists carry it (the catalogue owns the whole goods record). */
export interface StoreGoods {
  id: Num
  name?: string
  img?: string
  storeid?: Num
  scoreNumber?: Num
  salesreal?: Num
  sales?: Num
  isinstall?: Num
  price?: Num
  yprice?: Num
  discount?: Num
  stocknumber?: Num
  [field: string]: unknown
}

/** A service category of a store with its goods. */
export interface StoreCategory {
  id?: Num
  name?: string
  goodsTypeDetailsgoodList?: StoreGoods[]
  [field: string]: unknown
}

/** One store of the chain. Numbers may arrive as numeric text. */
export interface Store {
  id: Num
  name?: string
  /** picture addresses joined by ";"; the first is the list picture */
  picture?: string
  address?: string
  /** the store's position, in the datum of the device position (WGS84) */
  lat?: Num
  lng?: Num
  phone?: string
  scoreNumber?: Num
  orderNumber?: Num
  /** 1: the store shows its workshop live */
  isbroadcast?: Num
  /** 1: listed on the store tab and pickable as install store */
  iszhanshi?: Num
  isyouxuan?: Num
  storeLabels?: StoreLabel[]
  /** the store's merchant user, passed on with a booking */
  userid?: Num
  cycle?: string
  install?: Num
  serviceAttiyude?: Num
  technicalCapability?: Num
  environment?: Num
  sysUsers?: StoreTechnician[]
  smallGoodsTypeList?: StoreCategory[]
  storeSmallGoodsTypes?: unknown[]
  comments?: unknown[]
  /** km from the position sent, computed by the server */
  juli?: Num
  goodsTypeDetailsgood?: StoreGoods | null
  goodsTypeDetailsgoodListmap?: StoreGoods[]
  [field: string]: unknown
}

/** A reply of the store to a review. */
export interface CommentReply {
  sysUser?: { nickName?: string; [field: string]: unknown }
  content?: string
  [field: string]: unknown
}

/** One review of a store. */
export interface Commit {
  id?: Num
  h5user?: { logo?: string; nickName?: string; createTime?: string; [field: string]: unknown }
  createTime?: string
  score?: Num
  commit?: string
  /** picture addresses joined by ";" */
  picture?: string
  commentReplyList?: CommentReply[]
  [field: string]: unknown
}

export const STORE_PATHS = {
  list: '/store/getStoreList',
  byId: '/store/getStoreById',
  detail: '/store/getStoreListById',
  preferred: '/store/getStoreListss',
  reviews: '/commit/getCommitList',
  washStores: '/bag/goods/type/getBagGoodsTypeListss',
  specialOffers: '/special/offer/good/getSpecialOfferGoodByLists',
} as const

export const STORE_PAGE = '/pages/store_details/store_details'
export const REVIEWS_PAGE = '/pages/stroe_pjia/stroe_pjia'

export function storePageAddress(id: Num): string {
  return `${STORE_PAGE}?id=${encodeURIComponent(String(id))}`
}

const num = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : NaN
}

/**
 * Metres between the device and a store, the tab's flat-earth approximation:
 * east-west scaled by the cosine of the mean latitude, north-south as it stands.
 * NaN when a coordinate is not a number.
 */
export function drivingSearch(deviceLng: number, deviceLat: number, storeLng: unknown, storeLat: unknown): number {
  const PI = 3.141592653589793
  const R = 6371229
  const lng = num(storeLng)
  const lat = num(storeLat)
  const x = (Math.abs(deviceLng - lng) * PI * R * Math.cos((((deviceLat + lat) / 2) * PI) / 180)) / 180
  const y = ((lat - deviceLat) * PI * R) / 180
  return Math.sqrt(x * x + y * y)
}

/** Metres as the km text the lists show ("1.51"); a distance that is not known shows "0.00". */
export function kmText(metres: number): string {
  return Number.isFinite(metres) ? (metres / 1000).toFixed(2) : '0.00'
}

/** The tab's `distance` of a store from the device position. */
export function storeDistance(device: LatLng, store: Pick<Store, 'lat' | 'lng'>): string {
  return kmText(drivingSearch(device.longitude, device.latitude, store.lng, store.lat))
}

/** The order count of the lists: above 999 the number itself followed by "+". */
export function orderCountText(orderNumber: unknown): string {
  if (orderNumber === undefined || orderNumber === null || orderNumber === '') return ''
  return num(orderNumber) > 999 ? `${orderNumber}+` : String(orderNumber)
}

/** Only stores marked for showing are drawn on the tab and can be picked. */
export function isListedStore(store: Pick<Store, 'iszhanshi'>): boolean {
  return num(store.iszhanshi) === 1
}

export function isLive(store: Pick<Store, 'isbroadcast'> | undefined): boolean {
  return num(store?.isbroadcast) === 1
}

/** Splits a ";"-joined picture field; an empty field gives no pictures. */
export function pictureList(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value.split(';').filter((p) => p !== '')
}

export const firstPicture = (value: unknown): string => pictureList(value)[0] ?? ''

/** Stars filled for a score from 0 to 5 (the number itself is printed beside them). */
export function starCount(score: unknown): number {
  const n = num(score)
  return Number.isFinite(n) ? Math.max(0, Math.min(5, Math.round(n))) : 0
}

/** One page of the tab's stores around a position, as rows whatever the `code`. */
export async function loadStorePage(pageNum: number, name: string, pos: LatLng, pageSize = 10): Promise<Reply<unknown> & { rows: Store[] }> {
  const reply = await post(STORE_PATHS.list, { pageNum, pageSize, lat: pos.latitude, lng: pos.longitude, name })
  return Object.assign(reply, { rows: rowsOf<Store>(reply.data) })
}

/** The store with that id (the install store of a confirmation page), or undefined. */
export async function loadStoreById(id: Num): Promise<Store | undefined> {
  return recordOf<Store>(await post(STORE_PATHS.byId, { id }))
}

/** The store with its page lists; its `data` is taken whatever the `code`. */
export async function loadStoreDetail(id: Num, pos: LatLng): Promise<Store | undefined> {
  return recordOfAnyCode<Store>(await post(STORE_PATHS.detail, { id, lat: pos.latitude, lng: pos.longitude }))
}

/** One page of a store's reviews, pictures split; rows whatever the `code`. */
export async function loadReviewPage(storeid: Num, pageNum: number, pageSize: number): Promise<{ rows: (Commit & { pictures: string[] })[]; failed: boolean }> {
  const reply = await post(STORE_PATHS.reviews, { pageNum, pageSize, storeid })
  const rows = rowsOf<Commit>(reply.data).map((c) => ({ ...c, pictures: pictureList(c.picture) }))
  return { rows, failed: !!reply.failed }
}

/** A special-offer wash as the offer list gives it. */
export interface SpecialOffer {
  id?: Num
  /** the offer's price, yuan */
  price?: Num
  sales?: Num
  /** left for today */
  number?: Num
  store?: Store
  [field: string]: unknown
}

/**
 * The record a special offer hands to the service-item checkout: the store's
 * wash goods with the whole store and the offer's price. It is marked as an
 * offer (`special` "1") and its member and tier prices are the offer price
 * too, so no price rule of the checkout charges anything but the offer.
 */
export function offerRecord(offer: SpecialOffer): StoreGoods {
  const copy = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))
  const goods = copy(offer.store?.goodsTypeDetailsgood) ?? ({} as StoreGoods)
  const price = offer.price
  return { ...goods, store: copy(offer.store), price, special: '1', mgprice: price, mprice: price, label: '', priceList: '' }
}
