// The traffic area: the car look-ups under /api/cars/ (they answer in `result`),
// the violation query built from a recognised licence, and how its counts are shown.

export const TRAFFIC_PATHS = {
  carOrgs: '/api/cars/getCarOrg',
  illegal: '/api/cars/getIllegal',
  oilStations: '/api/cars/getOilStationByNearby',
  frameNumber: '/api/cars/getFrameNumber',
  /** the VIN read from a photo; answers in `data` */
  faceVin: '/face/getFaceVin',
} as const

/** A traffic authority the query can be sent to. */
export interface CarOrg {
  carorg: string
  province: string
}

/** The standing violations of a car. */
export interface IllegalCounts {
  illegalnum: number | string
  localnum: number | string
  othernum: number | string
}

export interface OilStation {
  id: number | string
  name?: string
  address?: string
  price?: { oil92?: string; oil95?: string; [grade: string]: string | undefined }
}

/** What the frame-number look-up knows of a car. */
export interface FrameModel {
  frameno?: string
  brand?: string
  name?: string
  yeartype?: string
  sizetype?: string
}

/** What the licence recognition reads off a picture. */
export interface Licence {
  plateNumber?: string
  engineNumber?: string
  vin?: string
  carType?: string
  /** "20210315" */
  createTime?: string
  all?: string
  useNature?: string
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
