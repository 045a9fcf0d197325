// Date texts from the servers ("2024-05-01 10:00:00") are read number by number,
// never through the browser's date parser, so every platform gets the same time.
// Some servers add a fraction of a second ("10:00:00.0") or a zone ("…T02:00:00Z",
// "+08:00"); a text with a zone names that instant, one without names local time.

const DATE_TEXT =
  /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?\s*$/i

/** Minutes east of UTC that a zone text names ("Z", "+08:00", "-0530", "+08"). */
function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const sign = zone[0] === '-' ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0))
}

/** The time a date text names, or undefined when the text is not a real date. */
export function parseDateText(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const m = DATE_TEXT.exec(text)
  if (!m) return undefined
  const [y, mo, d, hh = 0, mm = 0, ss = 0] = m.slice(1, 7).map((v) => (v === undefined ? undefined : Number(v))) as number[]
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0
  const zone = m[8]
  if (hh > 23 || mm > 59 || ss > 59) return undefined
  if (zone) {
    const offset = zoneMinutes(zone)
    if (Math.abs(offset) > 14 * 60) return undefined
    const utc = new Date(Date.UTC(y, mo - 1, d, hh, mm, ss, ms))
    // 2024-02-31 would roll over into March: not a date.
    if (utc.getUTCFullYear() !== y || utc.getUTCMonth() !== mo - 1 || utc.getUTCDate() !== d) return undefined
    return new Date(utc.getTime() - offset * 60000)
  }
  const date = new Date(y, mo - 1, d, hh, mm, ss, ms)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined
  return date
}

/** Milliseconds of a date text, NaN when it is not one. */
export function dateTextTime(text: unknown): number {
  return parseDateText(text)?.getTime() ?? NaN
}

const two = (n: number) => String(n).padStart(2, '0')

/** A moment as local "yyyy-mm-dd hh:MM:ss" (mm the month, hh on the 24-hour clock, MM the minute). */
export function dateTimeText(moment: number | Date): string {
  const d = new Date(moment)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A moment's local day, "yyyy-mm-dd". */
export const dateText = (moment: number | Date): string => dateTimeText(moment).slice(0, 10)
