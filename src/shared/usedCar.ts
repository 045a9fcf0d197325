// Used cars the chain's stores offer: the records, the list filter and its sort.
import { post, recordOfAnyCode, type Reply } from '@/platform/http'

export const USED_CAR_PATHS = {
  list: '/used/car/getUsedCarByList',
  byId: '/used/car/getUsedCarById',
} as const

export const USED_CAR_PAGE_SIZE = 8

export interface UsedCarStore {
  lat?: number | string
  lng?: number | string
  address?: string
  phone?: string
}

export interface UsedCar {
  id: number | string
  name?: string
  picture?: string
  /** in units of 10,000 yuan */
  price?: number | string
  registration?: string
  /** in units of 10,000 km */
  mileage?: number | string
  colour?: string
  age?: number | string
  displacement?: string
  /** 1 automatic, 2 manual, 3 both */
  transmissionCase?: number | string
  address?: string
  remarks?: string
  carRemarks?: string
  store?: UsedCarStore
}

/** The ten filter fields; each is "" while unset. */
export interface UsedCarFilter {
  startPrice: string | number
  endPrice: string | number
  startAge: string | number
  endAge: string | number
  startDisplacement: string | number
  endDisplacement: string | number
  startMileage: string | number
  endMileage: string | number
  transmissionCase: string
  colour: string
}

type RangeKey = 'Price' | 'Age' | 'Displacement' | 'Mileage'
interface Chip {
  text: string
  range?: [number, number]
}
export interface FilterSection {
  title: string
  /** a range section sets start<key>/end<key>; a text section sets its field to the chip's text */
  range?: RangeKey
  field?: 'transmissionCase' | 'colour'
  chips: Chip[]
}

const ANY = { text: '不限' }

export const FILTER_SECTIONS: FilterSection[] = [
  { title: '价格', range: 'Price', chips: [ANY, { text: '3万元以内', range: [0, 3] }, { text: '3-5万元', range: [3, 5] }, { text: '5-7万元', range: [5, 7] }, { text: '7-10万元', range: [7, 10] }, { text: '10万元以上', range: [10, 999] }] },
  { title: '车龄', range: 'Age', chips: [ANY, { text: '3年以内', range: [0, 3] }, { text: '3-5年', range: [3, 5] }, { text: '5-7年', range: [5, 7] }, { text: '7-10年', range: [7, 10] }, { text: '10年', range: [10, 100] }] },
  { title: '排量', range: 'Displacement', chips: [ANY, { text: '1.0L以下', range: [0, 1] }, { text: '1.0-1.6L', range: [1, 1.6] }, { text: '1.6-2.0L', range: [1.6, 2] }, { text: '2.0-2.5L', range: [2, 2.5] }, { text: '2.5-3.0L', range: [2.5, 3] }] },
  { title: '里程', range: 'Mileage', chips: [ANY, { text: '1万公里以内', range: [0, 1] }, { text: '1-3万公里', range: [1, 3] }, { text: '3-5万公里', range: [3, 5] }, { text: '5-8万公里', range: [5, 8] }, { text: '8-12万公里', range: [8, 12] }] },
  { title: '变速箱', field: 'transmissionCase', chips: [ANY, { text: '手动' }, { text: '自动' }] },
  { title: '颜色', field: 'colour', chips: [ANY, { text: '黑色' }, { text: '白色' }, { text: '红色' }, { text: '灰色' }, { text: '银色' }] },
]

export function emptyFilter(): UsedCarFilter {
  return {
    startPrice: '', endPrice: '', startAge: '', endAge: '', startDisplacement: '', endDisplacement: '',
    startMileage: '', endMileage: '', transmissionCase: '', colour: '',
  }
}

/** Sets the filter fields of one section from its chip; "不限" empties them. */
export function applyChip(filter: UsedCarFilter, section: FilterSection, chip: Chip): void {
  if (section.range) {
    filter[`start${section.range}`] = chip.range ? chip.range[0] : ''
    filter[`end${section.range}`] = chip.range ? chip.range[1] : ''
  } else if (section.field) {
    filter[section.field] = chip === ANY ? '' : chip.text
  }
}

/** The price sort: none until the first tap, then 2 and 1 in turn. */
export type PriceSort = 0 | 1 | 2
export const nextPriceSort = (sort: PriceSort): PriceSort => (sort === 2 ? 1 : 2)

/** The fields of one list request. */
export function listFields(filter: UsedCarFilter, sort: PriceSort, name: string, pageNum: number) {
  return { ...filter, ...(sort ? { prices: sort } : {}), pageNum, pageSize: USED_CAR_PAGE_SIZE, name }
}

export function loadUsedCars(fields: ReturnType<typeof listFields>): Promise<Reply> {
  return post(USED_CAR_PATHS.list, fields)
}

/** The car, or undefined when the reply holds none (taken whatever its code). */
export async function loadUsedCar(id: string): Promise<UsedCar | undefined> {
  const reply = await post(USED_CAR_PATHS.byId, { id })
  return recordOfAnyCode<UsedCar>(reply)
}

/** The year of first registration: the first four characters of `registration`. */
export const registrationYear = (car: Pick<UsedCar, 'registration'> | undefined) => String(car?.registration ?? '').slice(0, 4)

const GEARBOX: Record<string, string> = { 1: '自动', 2: '手动动', 3: '手自一体' }
export const gearboxText = (value: unknown) => GEARBOX[String(value)] ?? ''
