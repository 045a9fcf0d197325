// The shop's catalogue: sections, subcategories, goods items and their
// variants, the server paths that read them, and the variant rules.
import { hasFields, isRecord, listOf, ok, post, recordOf, rowsOf, type Reply } from '@/platform/http'

/** Money as the server sends it: a number of yuan or a decimal text. */
export type Yuan = number | string

/** A review of a goods item. */
export interface CommentGood {
  id?: number | string
  h5user?: { nickName?: string; [field: string]: unknown } | null
  /** the reviewer's picture */
  logo?: string
  createTime?: string
  score?: number | string
  remarks?: string
  /** picture addresses joined by ";" */
  picture?: string
  [field: string]: unknown
}

/** One goods item. */
export interface GoodsTypeDetailsgood {
  id: number | string
  storeid?: number | string
  smallGoodsTypeid?: number | string
  name?: string
  /** one or more picture addresses joined by ";" */
  img?: string
  price?: Yuan
  yprice?: Yuan
  mgprice?: Yuan
  label?: string | null
  priceList?: Yuan | null
  freight?: Yuan
  /** 1 = free shipping */
  issendfree?: number | string
  servicePrice?: Yuan
  /** 1 = the store installs it */
  isinstall?: number | string
  cartype?: string
  stocknumber?: number | string
  salesreal?: number | string
  sales?: number | string
  scoreNumber?: number | string
  discount?: string
  /** HTML */
  remarks?: string
  jieshao?: string
  youxiaoTime?: string
  guige?: string
  /** by-id reply only: 1 a favourite of the phone sent, 2 not */
  isCollectionsStatus?: number | string
  collectionsId?: number | string | null
  commentGoodList?: CommentGood[]
  [field: string]: unknown
}

export interface SmallGoodsType {
  id: number | string
  name: string
  picture?: string
  goodsTypeDetailsgoodList?: GoodsTypeDetailsgood[]
  [field: string]: unknown
}

/** A top-level section of the catalogue. */
export interface BagGoodsType {
  id: number | string
  name: string
  smallGoodsTypeList?: SmallGoodsType[]
  [field: string]: unknown
}

/** One variant of a goods item, with its own prices and stock. */
export interface GuiGe {
  id: number | string
  goodid?: number | string
  /** colour value; '' when the goods has no colour axis */
  paramentone?: string
  /** size value; '' when the goods has no size axis */
  paramenttwo?: string
  oprice?: Yuan
  mprice?: Yuan
  nprice?: Yuan
  stocknumber?: number | string
  [field: string]: unknown
}

export const GOODS_PATHS = {
  sections: '/bag/goods/type/getBagGoodsTypeByList',
  byId: '/goods/type/details/getGoodsTypeDetailsgoodById',
  byName: '/goods/type/details/getGoodsTypeDetailsgoodByName',
  sortedPage: '/goods/type/details/getGoodsTypeDetailsgoodByList',
  subcategoryPage: '/small/goods/type/getSmallGoodsTypeById',
  subcategoryByName: '/small/goods/type/getSmallGoodsTypeByName',
  variants: '/guige/getGuiGeByGoodIdByList',
  variantByName: '/guige/getGuiGeByName',
} as const

export const FAVOURITE_PATHS = {
  list: '/collections/getCollectionsByList',
  insert: '/collections/insertCollections',
  remove: '/collections/deleteByCollectionsById',
} as const

/** A favourite of the owner. */
export interface Collections {
  id: number | string
  goodsTypeDetailsgood?: GoodsTypeDetailsgood | null
  [field: string]: unknown
}

// Section names whose goods are service goods with their own detail page.
const SERVICE_SECTIONS = new Set(['美容清洗', '标准洗车'])

/** The detail page of a goods item listed under the given section name (or search word). */
export function goodsDetailAddress(name: string, id: number | string): string {
  const page = SERVICE_SECTIONS.has(name) ? 'store_details_lengsqg' : 'store_details_lengs'
  return `/pages/store_details_lengs/${page}?id=${encodeURIComponent(String(id))}`
}

/** Lists draw the first address of a ";"-joined picture field. */
export function firstPicture(img: unknown): string {
  return typeof img === 'string' ? img.split(';')[0] : ''
}

/** Every address of a ";"-joined picture field, in order. */
export function allPictures(img: unknown): string[] {
  return typeof img === 'string' ? img.split(';').filter(Boolean) : []
}

/** A review's pictures: one slot for each ";"-part, so an empty field gives one empty slot. */
export function reviewPictures(picture: unknown): string[] {
  return String(picture ?? '').split(';')
}

/** A money field that is set and not zero ("0", "", null and 0 count as not set). */
export function isSetPrice(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  const n = Number(value)
  return Number.isFinite(n) ? n !== 0 : false
}

// ---------------------------------------------------------------------------
// Variant axes and the sku text

export interface VariantAxes {
  /** the colour axis "颜色": distinct non-empty `paramentone` values, first seen first */
  color: string[]
  /** the size axis "尺寸": distinct non-empty `paramenttwo` values */
  size: string[]
}

export interface VariantChoice {
  colorIndex: number
  sizeIndex: number
}

function distinct(values: unknown[]): string[] {
  const out: string[] = []
  for (const v of values) {
    const text = v === undefined || v === null ? '' : String(v)
    if (text !== '' && !out.includes(text)) out.push(text)
  }
  return out
}

export function variantAxes(list: GuiGe[]): VariantAxes {
  return { color: distinct(list.map((g) => g.paramentone)), size: distinct(list.map((g) => g.paramenttwo)) }
}

/** The sku text of a choice: the chosen value of each existing axis, colour first, joined by "-". */
export function skuText(axes: VariantAxes, choice: VariantChoice): string {
  const parts: string[] = []
  if (axes.color.length) parts.push(axes.color[choice.colorIndex] ?? axes.color[0])
  if (axes.size.length) parts.push(axes.size[choice.sizeIndex] ?? axes.size[0])
  return parts.join('-')
}

/** The look-up fields of a choice; an axis the goods lacks is sent as ''. */
export function variantQuery(goodid: number | string, axes: VariantAxes, choice: VariantChoice) {
  return {
    goodid,
    paramentone: axes.color.length ? (axes.color[choice.colorIndex] ?? '') : '',
    paramenttwo: axes.size.length ? (axes.size[choice.sizeIndex] ?? '') : '',
  }
}

/**
 * What a look-up reply says: the found variant, `null` for "none"
 * (an accepted reply without a record with fields), or undefined when the
 * reply was refused or failed and tells nothing.
 */
export function lookUpResult(reply: Reply<unknown>): GuiGe | null | undefined {
  if (!ok(reply)) return undefined
  const found = recordOf<GuiGe>(reply)
  return found && hasFields(found) ? found : null
}

// ---------------------------------------------------------------------------
// Loaders

/** The catalogue's sections (only the first 18 are ever asked for). */
export function loadSections(): Promise<Reply<BagGoodsType[]>> {
  return post<BagGoodsType[]>(GOODS_PATHS.sections, { pageNum: 1, pageSize: 18 })
}

/** The sections of a sections reply, whatever its `code`: without a list, none. */
export function sectionsOf(reply: Reply<unknown>): BagGoodsType[] {
  return rowsOf<BagGoodsType>(reply.data).map((s) => ({ ...s, smallGoodsTypeList: rowsOf<SmallGoodsType>(s.smallGoodsTypeList) }))
}

export function loadGoods(id: number | string, phone?: string): Promise<Reply<GoodsTypeDetailsgood>> {
  return post<GoodsTypeDetailsgood>(GOODS_PATHS.byId, phone ? { id, phone } : { id })
}

/** The goods of a by-id reply (undefined without a record), its reviews always a list. */
export function goodsOf(reply: Reply<unknown>, field: 'data' = 'data'): GoodsTypeDetailsgood | undefined {
  const value = reply[field]
  if (!isRecord(value)) return undefined
  const goods = value as GoodsTypeDetailsgood
  return { ...goods, commentGoodList: rowsOf<CommentGood>(goods.commentGoodList) }
}

/** The goods' variants; a refusal or failure gives []. */
export async function loadVariants(goodId: number | string): Promise<GuiGe[]> {
  return listOf<GuiGe>(await post(GOODS_PATHS.variants, { goodId }))
}

export function lookUpVariant(query: ReturnType<typeof variantQuery>): Promise<Reply<GuiGe>> {
  return post<GuiGe>(GOODS_PATHS.variantByName, query)
}

/** Goods whose name matches the keyword. */
export function searchGoods(name: string): Promise<Reply<GoodsTypeDetailsgood[]>> {
  return post<GoodsTypeDetailsgood[]>(GOODS_PATHS.byName, { name })
}

export type SortKey = 'price' | 'sales' | 'comprehensive'

/**
 * One page of a subcategory's goods: the sorted path when a key is on, else
 * the subcategory path (whose rows are its `goodsTypeDetailsgoodList`).
 * Rows come back with `img` cut to its first address.
 */
export async function loadSubcategoryGoods(
  id: string,
  pageNum: number,
  pageSize: number,
  sort?: { key: SortKey; value: number },
): Promise<GoodsTypeDetailsgood[] | false> {
  let reply: Reply
  if (sort) {
    const fields: Record<string, unknown> = { pageNum, pageSize, id }
    if (sort.key !== 'comprehensive') fields[sort.key] = sort.value
    reply = await post(GOODS_PATHS.sortedPage, fields)
  } else {
    reply = await post(GOODS_PATHS.subcategoryPage, { pageNum, pageSize, id })
  }
  if (!ok(reply)) return false
  const rows = sort ? rowsOf<GoodsTypeDetailsgood>(reply.data) : rowsOf<GoodsTypeDetailsgood>(recordOf<SmallGoodsType>(reply)?.goodsTypeDetailsgoodList)
  return rows.map((g) => ({ ...g, img: firstPicture(g.img) }))
}

// ---------------------------------------------------------------------------
// Buying now

/** The goods record handed to the buy-now confirmation: the goods as loaded with the chosen variant's prices. */
export interface BuyNowLine extends GoodsTypeDetailsgood {
  /** the variant's selling price (`oprice`) */
  price: Yuan
  /** the variant's crossed-out price (`nprice`) */
  yprice: Yuan
  /** the variant's member price */
  mprice: Yuan
  /** the quantity */
  number: number
  /** the sku text */
  sku: string
}

export function buyNowLine(goods: GoodsTypeDetailsgood, variant: GuiGe, number: number, sku: string): BuyNowLine {
  return { ...goods, price: variant.oprice ?? '', yprice: variant.nprice ?? '', mprice: variant.mprice ?? '', number, sku }
}

export const BUY_NOW_PAGE = '/pages/queren_order/queren_order'

/** The buy-now confirmation's address: `shoppingCar` is a list of one line, as JSON text. */
export function buyNowAddress(line: BuyNowLine): string {
  return `${BUY_NOW_PAGE}?shoppingCar=${encodeURIComponent(JSON.stringify([line]))}`
}
