// The location picker's search rounds: only the newest search's answers are
// applied, its geocoded rows included (see choose.vue).
import { mapService, type FoundPlace, type MapPoint, type PlaceSearchAnswer } from '@/platform/mapService'
import { adminPrefix } from '@/shared/rescue'

export interface PointRow {
  point: MapPoint
  address: string
  name: string
  city?: string
}

export const CURRENT_PLACE = '地图当前位置'

/** The keyword search's box: all of China. */
export const CHINA_SW: MapPoint = { longitude: 73.4, latitude: 3.52 }
export const CHINA_NE: MapPoint = { longitude: 135.2, latitude: 53.33 }

export interface SearchOutcome {
  /** the toast to show, if any */
  toast?: string
  /** the list's new rows (undefined: the list stays as it was) */
  rows?: PointRow[]
}

/**
 * What a search answer does to the list, given the place picked so far. The
 * found places' rows come later, one by one, through `onRow`.
 */
export function applySearch(
  answer: PlaceSearchAnswer,
  picked: { point: MapPoint; address: string } | undefined,
  onRow: (row: PointRow) => void,
): SearchOutcome {
  if (answer.status !== 0) return { toast: '检索失败' }
  if (!picked) return { rows: [] }
  const rows: PointRow[] = [{ point: picked.point, address: picked.address, name: CURRENT_PLACE }]
  if (answer.places.length === 0) return { rows, toast: '没有检索到结果' }
  for (const place of answer.places) void geocodedRow(place).then((row) => row && onRow(row))
  return { rows }
}

/** A found place's row: the administrative prefix of its geocoded address, then its own address. */
async function geocodedRow(place: FoundPlace): Promise<PointRow | undefined> {
  try {
    const geo = await mapService.geocode(`${place.address}${place.name}`, place.city)
    const prefix = adminPrefix(geo.address)
    if (!prefix) return undefined
    return { point: place.point, address: prefix + place.address, city: place.city, name: place.name }
  } catch {
    return undefined
  }
}
