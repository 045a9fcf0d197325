// The owner's car record and the server paths that keep it.
import { hasFields, listOf, post, recordOf, type Reply } from '@/platform/http'

/** One car of an owner, as the server keeps it. Every value is text to the app. */
export interface ArchivesUser {
  id?: number | string
  phone?: string
  brandname?: string
  img?: string
  /** series name; the text "undefined" counts as no series */
  carStyle?: string
  style?: string
  sid?: string | number
  displacement?: string
  generationYear?: string
  licenseNumber?: string
  brandType?: string
  alls?: string
  natures?: string
  frameNumber?: string
  engineNumber?: string
  registrationTime?: string
  inspectTime?: string
  lastMileage?: string
  lastTime?: string
  nextMileage?: string
  nextTime?: string
  /** picture addresses joined by ";" */
  compulsorys?: string
  compulsorysTime?: string
  commercials?: string
  commercialsTime?: string
  name?: string
  card?: string
  /** read under this name; written as `cPhone` */
  cphone?: string
  isdefault?: number | string
  mileage?: string | number
  travelTime?: string
  insuranceCompany?: string
  insuranceExpirationDate?: string
  insuranceType?: string
  city?: string
  istransfer?: string | number
  [field: string]: unknown
}

/** The server paths of the car record; the singular and plural names are different paths. */
export const CAR_PATHS = {
  byLists: '/archives/user/getArchivesUserByLists',
  byId: '/archives/user/getArchivesUserById',
  byList: '/archives/user/getArchivesUserByList',
  insert: '/archives/user/insertArchivesUser',
  setDefault: '/archives/user/updateArchivesUser',
  update: '/archives/user/updateArchivesUsers',
  remove: '/archives/user/deleteArchivesUser',
} as const

/** The recognition of an uploaded picture (`url`): a driving licence or the front of an ID card. */
export const RECOGNITION_PATHS = {
  licence: '/car/vehicleLicense',
  idCard: '/car/app/card/front',
} as const

/** What the ID-card recognition reads. */
export interface IdCard {
  name?: string
  IdCard?: string
}

/** The series, or '' when it is not set or holds the text "undefined". */
export function carSeries(car: Pick<ArchivesUser, 'carStyle'> | null | undefined): string {
  const series = car?.carStyle
  if (series === undefined || series === null) return ''
  const text = String(series)
  return text === 'undefined' ? '' : text
}

/** The car's title: the brand, then the series joined by `joiner` (left out together with an absent series). */
export function carTitle(car: ArchivesUser | null | undefined, joiner: ' ' | '-' = ' '): string {
  if (!car) return ''
  const brand = car.brandname ? String(car.brandname) : ''
  const series = carSeries(car)
  return series ? brand + joiner + series : brand
}

export function isDefaultCar(car: ArchivesUser | null | undefined): boolean {
  return Number(car?.isdefault) === 1
}

/** Splits a ";"-joined picture field into its addresses. */
export function pictureList(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value.split(';').filter((p) => p !== '')
}

/** All cars of the phone; the first is the owner's car. A refusal or failure gives an empty list. */
export async function loadOwnerCars(phone: string): Promise<ArchivesUser[]> {
  return listOf<ArchivesUser>(await post(CAR_PATHS.byLists, { phone }))
}

/** The owner's car (the first the server lists), or undefined when there is none. */
export async function loadOwnerCar(phone: string): Promise<ArchivesUser | undefined> {
  return (await loadOwnerCars(phone))[0]
}

/** One page of the phone's cars. */
export async function loadCarPage(phone: string, pageNum: number, pageSize = 10): Promise<Reply<ArchivesUser[]>> {
  return post<ArchivesUser[]>(CAR_PATHS.byList, { pageNum, pageSize, phone })
}

/** The car with that id, or undefined when the server knows none (a record without fields). */
export async function loadCarById(id: number | string): Promise<ArchivesUser | undefined> {
  const car = recordOf<ArchivesUser>(await post(CAR_PATHS.byId, { id }))
  return hasFields(car) ? car : undefined
}

/** Makes the car the phone's default. */
export function setDefaultCar(id: number | string, phone: string): Promise<Reply> {
  return post(CAR_PATHS.setDefault, { id, isdefault: 1, phone })
}
