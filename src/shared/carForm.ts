// The my-cars form: filling it from a car record, the recognitions' field maps
// and the per-field save timers.
import type { ArchivesUser } from './car'

export const FORM_FIELDS = [
  'licenseNumber', 'brandType', 'img', 'carStyle', 'alls', 'natures', 'displacement', 'generationYear', 'style',
  'frameNumber', 'engineNumber', 'registrationTime', 'inspectTime', 'lastMileage', 'lastTime', 'nextMileage', 'nextTime',
  'compulsorys', 'compulsorysTime', 'commercials', 'commercialsTime', 'travelTime', 'insuranceCompany',
  'insuranceExpirationDate', 'name', 'card', 'city', 'istransfer', 'isdefault', 'cPhone',
] as const

export type FormField = (typeof FORM_FIELDS)[number]
export type CarForm = Record<FormField, string>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** First four characters, six asterisks, last four; '' without a number. */
export function maskCard(card: unknown): string {
  const value = text(card)
  return value ? value.slice(0, 4) + '******' + value.slice(-4) : ''
}

/** The form for a car: each field under its own name; `cPhone` from `cphone`; the ID number masked. */
export function fillForm(car: ArchivesUser | undefined): CarForm {
  const form = {} as CarForm
  for (const f of FORM_FIELDS) form[f] = text(car?.[f])
  form.cPhone = text(car?.cphone)
  form.card = maskCard(car?.card)
  return form
}

/** "20210315" → "2021-03-15". */
export function licenceDate(value: unknown): string {
  const v = text(value)
  if (!v) return ''
  return `${v.slice(0, 4)}-${v.slice(4, 6)}-${v.slice(6, 8)}`
}

/** A recognised value, or undefined when the recognition did not read that field. */
function read(v: unknown): string | undefined {
  const value = text(v).trim()
  return value ? value : undefined
}

/** The fields that were read; a field the recognition lacks keeps what the owner had. */
function readFields(fields: Partial<Record<FormField, string | undefined>>): Partial<CarForm> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<CarForm>
}

/** The form fields that a vehicle-licence recognition fills. */
export function licenceFields(data: Record<string, unknown>): Partial<CarForm> {
  const date = read(data.createTime)
  return readFields({
    licenseNumber: read(data.plateNumber),
    engineNumber: read(data.engineNumber),
    frameNumber: read(data.vin),
    brandType: read(data.carType),
    registrationTime: date && licenceDate(date),
    alls: read(data.all),
    natures: read(data.useNature),
    style: read(data.brandModel),
  })
}

/** The form fields that an ID-card recognition fills (the full number). */
export function idCardFields(data: Record<string, unknown>): Partial<CarForm> {
  return readFields({ name: read(data.name), card: read(data.IdCard) })
}

type CarId = number | string

/**
 * One pending save per field and car: a change restarts that field's timer for
 * that car only, so fields never delay each other and a change typed on one
 * car is saved to that car even after a swipe to another.
 */
export function createFieldSaver(send: (carId: CarId, field: string, value: string) => void) {
  const pending = new Map<string, { timer: ReturnType<typeof setTimeout>; value: string }>()
  const key = (field: string, carId: CarId) => `${String(carId)}\u0000${field}`
  return {
    change(field: string, value: string, carId: CarId, delay: number) {
      const k = key(field, carId)
      const before = pending.get(k)
      if (before) clearTimeout(before.timer)
      const timer = setTimeout(() => {
        pending.delete(k)
        send(carId, field, value)
      }, delay)
      pending.set(k, { timer, value })
    },
    /** The value waiting to be saved for that field of that car, if any. */
    pendingValue(field: string, carId: CarId | undefined): string | undefined {
      return carId === undefined ? undefined : pending.get(key(field, carId))?.value
    },
  }
}
