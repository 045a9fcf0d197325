// What the older rescue pages (reached by address only, in two page folders) share.
import { post, rowsOf } from '@/platform/http'
import { RESCUE_SERVICES_PATH, type Rescue } from '@/shared/rescue'

/** The sample place of the mock-ups. */
export const SAMPLE_POINT = { latitude: 23.02067, longitude: 113.75179 }
export const SAMPLE_ADDRESS = '广东省东莞市东城区东城大道168号'

/** The services through the kit client; these pages take `data` without testing `code`. */
export async function loadServices(): Promise<Rescue[]> {
  const reply = await post(RESCUE_SERVICES_PATH, { category: 1 })
  return rowsOf<Rescue>(reply.data)
}

/** A swipe read from the angle of the finger's movement (screen coordinates, y downwards). */
export function swipeDirection(dx: number, dy: number): 'up' | 'down' | undefined {
  if (Math.abs(dx) < 2 && Math.abs(dy) < 2) return undefined
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI
  if (angle >= -135 && angle <= -45) return 'up'
  if (angle > 45 && angle < 135) return 'down'
  return undefined
}

