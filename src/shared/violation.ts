// The traffic-violation query: its fields from the recognised licence, and how its counts are shown.

export interface Licence {
  plateNumber?: string
  engineNumber?: string
  vin?: string
  brandModel?: string
  [field: string]: unknown
}

export interface IllegalQuery {
  carorg: string
  lsprefix: string
  lsnum: string
  frameno: string
  engineno: string
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * The plate splits into its province character and the rest; a new-energy
 * plate of eight characters keeps all seven after the first.
 */
export function illegalQuery(licence: Licence, carorg: string): IllegalQuery {
  const plate = [...text(licence.plateNumber)]
  return {
    carorg,
    lsprefix: plate[0] ?? '',
    lsnum: plate.slice(1).join(''),
    frameno: text(licence.vin),
    engineno: text(licence.engineNumber),
  }
}

/** A count as shown: the number of violations, or "-" while it is not known. */
export function countText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-'
  const n = Number(value)
  return Number.isFinite(n) ? String(n) : '-'
}

export const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
