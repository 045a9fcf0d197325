// The legal and about texts the server keeps under a numeric code.
import { post, recordOf } from '@/platform/http'

export const TREATY_CODES = {
  agreement: 1,
  privacy: 2,
  points: 3,
  service: 4,
  about: 5,
} as const

export type TreatyName = keyof typeof TREATY_CODES

export const TREATY_PATH = '/treaty/getTTreatyByType'

/** A text the server keeps: `type` 1 and its code in `remarks`; `context` is HTML. */
export interface Treaty {
  type: number
  remarks: number
  title?: string
  context: string
}

/** The text's HTML, or undefined when the server refused or could not be reached. */
export async function loadTreaty(name: TreatyName): Promise<string | undefined> {
  const context = recordOf<Partial<Treaty>>(await post(TREATY_PATH, { type: 1, remarks: TREATY_CODES[name] }))?.context
  return typeof context === 'string' ? context : undefined
}
