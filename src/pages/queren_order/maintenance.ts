// The maintenance-goods confirmation's own rules: the lines grouped by the
// goods' store, their amounts by the label rule and the orders it writes.
import { parseJsonQuery, type Query } from '@/platform/runtime'
import { rowsOf } from '@/platform/http'
import { twoDecimals } from '@/shared/money'
import { labelPrice, yuan } from '@/shared/shop/price'
import type { OrderGroup } from '@/shared/shop/arrayOrders'

type Id = number | string

/** The goods that carry a maintenance line out. */
export interface MaintenanceGoods {
  id?: Id
  storeid?: Id
  storeVo?: { name?: string; [field: string]: unknown } | null
  img?: string
  name?: string
  guiGe?: string
  price?: number | string
  yprice?: number | string
  mgPrice?: number | string
  label?: string | null
  priceList?: number | string | null
  freight?: number | string
  [field: string]: unknown
}

export interface MaintenanceLine {
  goodid: Id
  number?: number | string
  goodVo: MaintenanceGoods
  [field: string]: unknown
}

export interface MaintenanceGroup {
  storeid: Id
  lines: MaintenanceLine[]
  remarks: string
}

export interface MaintenanceRecords {
  lines: MaintenanceLine[]
  groups: MaintenanceGroup[]
  /** the request of the maintenance page, as the text it came in: handed back unchanged */
  item: string | undefined
}

/** A whole quantity of at least 1. */
export function count(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** The groups by the goods' store, in the order the lines first name them; ids compare as text, so 12 and "12" are one store. */
export function groupByStore(lines: MaintenanceLine[]): MaintenanceGroup[] {
  const groups: MaintenanceGroup[] = []
  for (const line of lines) {
    const id = line.goodVo.storeid ?? ''
    const group = groups.find((g) => String(g.storeid) === String(id))
    if (group) group.lines.push(line)
    else groups.push({ storeid: id, lines: [line], remarks: '' })
  }
  return groups
}

export function readMaintenance(query: Query): MaintenanceRecords | undefined {
  const lines = rowsOf<MaintenanceLine>(parseJsonQuery(query.data)).filter((l) => l.goodVo && typeof l.goodVo === 'object')
  if (!lines.length) return undefined
  // kept as its text: the page reads none of it and gives it back byte for byte
  const item = parseJsonQuery(query.item) === undefined ? undefined : query.item
  return { lines, groups: groupByStore(lines), item }
}

export const lineAmount = (l: MaintenanceLine, member: boolean) => labelPrice(l.goodVo, l.goodVo.mgPrice, member) * count(l.number)

export const lineFreight = (l: MaintenanceLine) => yuan(l.goodVo.freight)

/** The groups as the array form writes them; a group's freight is its lines' freight. */
export function orderGroups(groups: MaintenanceGroup[], member: boolean): OrderGroup[] {
  return groups.map((g) => ({
    remarks: g.remarks,
    freight: g.lines.reduce((s, l) => s + lineFreight(l), 0),
    lines: g.lines.map((l) => ({
      amount: lineAmount(l, member),
      line: {
        // the goods actually bought: a replaced part is filed as the goods that replaced it
        goodid: l.goodVo.id ?? l.goodid,
        img: l.goodVo.img ?? '',
        goodName: l.goodVo.name ?? '',
        guiGe: l.goodVo.guiGe ?? '',
        number: count(l.number),
        yPrice: twoDecimals(l.goodVo.yprice),
        mprice: twoDecimals(l.goodVo.mgPrice),
        price: twoDecimals(l.goodVo.price),
      },
    })),
  }))
}
