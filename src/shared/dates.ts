// Date texts from the servers ("2024-05-01 10:00:00") are read number by number,
// never through the browser's date parser, so every platform gets the same time.

const DATE_TEXT = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/** The local time a date text names, or undefined when the text is not a real date. */
export function parseDateText(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const m = DATE_TEXT.exec(text)
  if (!m) return undefined
  const [y, mo, d, hh = 0, mm = 0, ss = 0] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v))) as number[]
  if (hh > 23 || mm > 59 || ss > 59) return undefined
  const date = new Date(y, mo - 1, d, hh, mm, ss)
  // 2024-02-31 would roll over into March: not a date.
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
