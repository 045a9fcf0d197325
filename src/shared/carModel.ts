// The car-model data on the second server (`url_`): brand groups, each brand's
// series, a series' model years and a year's styles.

export const CAR_MODEL_PATHS = {
  brands: '/brands/getBrandList',
  series: '/vehicle/system/getVehicleSystemListkk',
  years: '/model/getBrandyear',
  styles: '/model/getyearList',
} as const

export interface ModelBrand {
  id: number | string
  name: string
  picture: string
}

/** The brands under one initial letter. */
export interface ModelBrandGroup {
  initials: string
  getBrand: ModelBrand[]
}

export interface ModelSeries {
  id: number | string
  name: string
  levelid?: string | number
}

/** `id` is what the older picker sends on as the year's `vehicleid`. */
export interface ModelYear {
  year: string
  vehicleid: number | string
  id?: number | string
  /** "1.5L 自动": the displacement, a blank, the gearbox */
  peizhi?: string
}

export interface ModelStyle {
  name?: string
  peizhi?: string
}
