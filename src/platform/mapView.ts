// What a page hands to the map (MapView.vue), and the maps alive now (a native
// shell or a test reaches a page's map through them).
import type { Map as LeafletMap } from 'leaflet'
import type { MapPoint } from './mapService'

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width?: number
  height?: number
  /** the marker's text alternative */
  title?: string
  callout?: { content: string; display: 'ALWAYS' | 'BYCLICK' }
}

export interface MapCircle {
  latitude: number
  longitude: number
  radius: number
  color?: string
  fillColor?: string
  strokeWidth?: number
}

export interface MapPolyline {
  points: MapPoint[]
  width?: number
  color?: string
  dottedLine?: boolean
  arrowLine?: boolean
}

/** The handle a page holds on its map. */
export interface MapHandle {
  moveToLocation(point: MapPoint): void
  getCenter(): MapPoint | undefined
}

export const liveMaps = new Set<LeafletMap>()
