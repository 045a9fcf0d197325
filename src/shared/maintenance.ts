// Routine maintenance: the catalogue of projects, each bound to one goods item
// of one store, the plans by mileage, and the part-replacement tickets.
import { labelPrice, yuan } from '@/shared/shop/price'
import type { BagGoodsType, GoodsTypeDetailsgood } from '@/shared/shop/goods'
import type { ArchivesUser } from '@/shared/car'

export const MAINTENANCE_PATHS = {
  catalogue: '/bag/goods/type/getBagGoodsTypeByLists',
  plans: '/maintainprojectparameters/getMaintainprojectparametersByLists',
  coupons: '/coupon/getCouponByList',
  packages: '/store/package/getStorePackageList',
  /** no leading slash: the client puts it under `baseUrl` like any other */
  records: 'maintain/getMaintainByList',
  recordProjects: '/maintainproject/getMaintainprojectByList',
  manual: '/maintainprojectparameters/getMaintainprojectparametersByList',
  packageById: '/store/package/getStorePackageById',
} as const

export const DEFAULT_INTERVAL = '5000km或6个月/次'

/** The goods bound to a project, with the store that sells it. */
export interface MaintainGoods extends Partial<GoodsTypeDetailsgood> {
  id?: number | string
  mgPrice?: number | string | null
  storeVo?: { id?: number | string; name?: string; [field: string]: unknown }
  guiGe?: unknown
}

export interface Maintainproject {
  id: number | string
  name?: string
  goodid?: number | string
  label?: unknown
  number?: number | string
  goodVo?: MaintainGoods
  [field: string]: unknown
}

/** A maintenance category of the catalogue. */
export interface MaintainCategory extends Partial<BagGoodsType> {
  name: string
  maintainprojectList?: Maintainproject[]
}

export interface Maintainprojectparameters {
  type?: string
  maintainprojectList?: Maintainproject[]
}

/**
 * A line's unit price: the checkout's label rule on its goods (a tier label
 * charges its tier price, else a member pays `mgPrice` when above 0), so the
 * total shown here is what the maintenance checkout charges.
 */
export function linePrice(line: Maintainproject, member: boolean): number {
  const goods = line.goodVo ?? {}
  return labelPrice(goods, goods.mgPrice, member)
}

export function selectionTotal(lines: Maintainproject[], member: boolean): number {
  const total = lines.reduce((sum, line) => sum + linePrice(line, member) * yuan(line.number), 0)
  return Number(total.toFixed(2))
}

/** The checkout's `item`: who, which car, which stores, which projects. */
export function checkoutItem(lines: Maintainproject[], phone: string | undefined, lc: string, car: ArchivesUser | undefined) {
  const carMileage = car?.mileage
  const mileage = lc !== '' ? lc : carMileage !== undefined && carMileage !== '' && Number(carMileage) !== 0 ? carMileage : 0
  return {
    phone,
    mileage,
    archivesid: car?.id,
    storeid: lines[0]?.goodVo?.storeVo?.id,
    goodid: lines.map((l) => l.goodVo?.storeVo?.id),
    serviceid: lines.map((l) => l.name ?? '').join(','),
  }
}

/** The replacement request, from "更换" to the replacement page (memory only). */
export interface ReplacementRequest {
  id?: number | string
  name?: string
  parentIndex: number
  childIndex: number
  lists: Maintainproject[]
  typeId: number | string
  selectid: string
  tabbar: MaintainCategory[]
}

/** The answer: the picked goods with the request it answers. */
export type ReplacementAnswer = GoodsTypeDetailsgood & { oldGoodId?: number | string; list: ReplacementRequest; tabbar: MaintainCategory[] }

export function isReplacementRequest(value: unknown): value is ReplacementRequest {
  const v = value as ReplacementRequest
  return !!v && typeof v === 'object' && Array.isArray(v.lists) && Array.isArray(v.tabbar) && v.typeId !== undefined
}

export function replacementAnswer(goods: GoodsTypeDetailsgood, request: ReplacementRequest): ReplacementAnswer {
  return copy({ ...goods, oldGoodId: request.id, list: request, tabbar: request.tabbar })
}

/** The picked goods as the line's whole goods: the checkout files it under its own store. */
export function pickedGoods(goods: GoodsTypeDetailsgood): MaintainGoods {
  const g = goods as GoodsTypeDetailsgood & { guiGe?: unknown; mgPrice?: unknown; storeVo?: MaintainGoods['storeVo'] }
  const { guige, mgprice, ...rest } = g
  return {
    ...rest,
    storeVo: g.storeVo && typeof g.storeVo === 'object' ? g.storeVo : { id: g.storeid },
    guiGe: g.guiGe ?? guige,
    mgPrice: (g.mgPrice as MaintainGoods['mgPrice']) ?? (mgprice as MaintainGoods['mgPrice']),
  }
}

/** A deep copy of plain data (store fields are reactive, so no structuredClone). */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/**
 * The selection and catalogue a pending answer brings back, or undefined when
 * the answer no longer fits the catalogue just received (a project gone, or no
 * longer in the category it was picked from): the answer is then dropped.
 */
export function applyReplacement(
  value: unknown,
  catalogue: MaintainCategory[],
): { lists: Maintainproject[]; selectid: string; tabbar: MaintainCategory[] } | undefined {
  if (!value || typeof value !== 'object') return undefined
  const answer = copy(value) as ReplacementAnswer
  const request = answer.list
  if (!isReplacementRequest(request) || answer.id === undefined) return undefined
  const listed = new Set(catalogue.flatMap((c) => (c.maintainprojectList ?? []).map((p) => String(p.id))))
  if (!request.lists.every((line) => listed.has(String(line.id)))) return undefined
  const home = catalogue[request.parentIndex]?.maintainprojectList ?? []
  if (!home.some((p) => sameId(p.id, request.typeId))) return undefined
  const tabbar = copy(request.tabbar)
  const lists = copy(request.lists)
  const line = lists.find((l) => sameId(l.id, request.typeId))
  if (!line) return undefined
  const goods = pickedGoods(answer)
  delete (goods as Record<string, unknown>).list
  delete (goods as Record<string, unknown>).tabbar
  delete (goods as Record<string, unknown>).oldGoodId
  line.goodVo = goods
  line.goodid = goods.id
  for (const project of tabbar[request.parentIndex]?.maintainprojectList ?? []) {
    if (sameId(project.id, request.typeId)) {
      project.goodVo = copy(goods)
      project.goodid = goods.id
    }
  }
  return { lists, selectid: request.selectid, tabbar }
}

/** One maintenance job of the owner. */
export interface Maintain {
  id?: number | string
  store?: { name?: string } | null
  createTime?: string
  archivesUser?: { brandname?: string; style?: string } | null
  mileage?: number | string
  smallGoodsTypeList?: { name?: string }[]
  storeLabelList?: { name?: string }[]
}

/** A manual cell: one tick for each of the column's projects bound to the row's goods. */
export function manualTicks(row: Pick<Maintainproject, 'goodid'>, column: Maintainprojectparameters): number {
  return (column.maintainprojectList ?? []).filter((p) => p.goodid !== undefined && String(p.goodid) === String(row.goodid)).length
}

/** A store package, as the hidden panel and the package picture read it. */
export interface StorePackage {
  id?: number | string
  name?: string
  picture?: string
  price?: number | string
  mileage?: number | string
  month?: number | string
  preferentialAmount?: number | string
  /** the address of the package's picture */
  remarks?: string
  storeLabelList?: { name?: string }[]
  goodsTypeDetailsgoodList?: { name?: string; price?: number | string }[]
  storeSmallServiceDetailsList?: { name?: string; price?: number | string }[]
}
