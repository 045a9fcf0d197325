// Appointments at a store: the record, its server paths, its states and the
// rules of the booking form (the name's count, the car's name, the visit's hour).
import { post, recordOf, type Reply } from '@/platform/http'
import { carSeries, type ArchivesUser } from '@/shared/car'

type Num = number | string

/** One appointment as the app sends it and reads it back. */
export interface Subscribe {
  id?: Num
  /** the owner's account */
  phone?: string
  /** the contact phone for the store */
  sPhone?: string
  name?: string
  storeid?: Num
  explains?: string
  archivesid?: Num
  suid?: Num
  /** the store's merchant user */
  userid?: Num
  archivesName?: string
  /** "Y-M-D H:00:00" */
  time?: string
  /** the service kind's label */
  type?: string
  status?: Num
  createTime?: string
  store?: { id?: Num; picture?: string; name?: string; address?: string; quyue?: string; [field: string]: unknown }
  archivesUser?: ArchivesUser | null
  [field: string]: unknown
}

export const SUBSCRIBE_PATHS = {
  insert: '/subscribe/insertSubscribe',
  list: '/subscribe/getSubscribeByList',
  byId: '/subscribe/getSubscribeById',
  update: '/subscribe/updateSubscribe',
} as const

export const APPOINTMENTS_PAGE = '/pages/my_yuyue/my_yuyue'
export const APPOINTMENT_PAGE = '/pages/my_yuyuedetail/my_yuyuedetail'

/** The service kinds in the order offered; the label is what is sent. */
export const SERVICE_KINDS = [
  { value: '1', label: '机修类' },
  { value: '2', label: '服务类' },
  { value: '3', label: '维修类' },
  { value: '4', label: '美容类' },
] as const

export interface StatusBadge {
  text: string
  color: string
  icon: string
}

/** `SubscribeStatus`: the state texts and list badges. */
export const SubscribeStatus: Readonly<Record<1 | 2 | 3 | 4 | 5, StatusBadge>> = {
  1: { text: '待确认', color: '#FF8814', icon: '/static/images/1125.png' },
  2: { text: '已确认', color: '#007FFF', icon: '/static/images/1126.png' },
  3: { text: '已拒绝', color: '#F43249', icon: '/static/images/1127.png' },
  4: { text: '已取消', color: '#88929B', icon: '/static/images/1128.png' },
  5: { text: '已到店', color: '#007FFF', icon: '/static/images/1126.png' },
}

/** The state as a number, whether the server sent 2 or "2"; NaN for none. */
function stateOf(status: unknown): number {
  if (status === undefined || status === null || (typeof status === 'string' && status.trim() === '')) return NaN
  return Number(status)
}

/** The badge of a state, or undefined for a value that is no state. */
export function subscribeStatus(status: unknown): StatusBadge | undefined {
  const n = stateOf(status)
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? SubscribeStatus[n] : undefined
}

/** Refused, cancelled and arrived appointments can no longer be cancelled. */
export function canCancel(status: unknown): boolean {
  const n = stateOf(status)
  return n !== 3 && n !== 4 && n !== 5
}

/** The list's tabs; "全部" sends no `status`. */
export const SUBSCRIBE_TABS = ['全部', '待确认', '已确认', '已拒绝', '已取消'] as const

// The marks that do not count towards a name's length: the space, every ASCII
// mark that is neither letter nor digit, and these full-width marks.
const STRIP = new Set<string>([
  ...Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).filter((c) => !/[A-Za-z0-9]/.test(c)),
  ...'，。？：；‘’”“、·！（）》《『』',
])

/** The counted length of a name: UTF-16 units of what is left without the strip marks. */
export function getByteLen(text: string): number {
  let n = 0
  for (const ch of text) if (!STRIP.has(ch)) n += ch.length
  return n
}

export const NAME_LIMIT = 8

/**
 * The name cut back to its first 8 counted units, marks kept; a character that
 * would pass the limit is dropped with all that follows (never half an emoji).
 */
export function capName(text: string, limit = NAME_LIMIT): string {
  let n = 0
  let kept = ''
  for (const ch of text) {
    const add = STRIP.has(ch) ? 0 : ch.length
    if (n + add > limit) break
    n += add
    kept += ch
  }
  return kept
}

/** Brand, a blank, model, a blank, style: the two blanks stand even when a part is missing. */
export function archivesName(car: ArchivesUser | null | undefined): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return `${text(car?.brandname)} ${carSeries(car)} ${text(car?.style)}`
}

/** The visit as the time picker gives it: year, month and day, and the hour. */
export interface VisitTime {
  date: string[]
  hour: string
}

/** The row's text: month "月" day "号" hour "时". */
export function visitText(t: VisitTime): string {
  return `${t.date[1]}月${t.date[2]}号${t.hour}时`
}

/** `time` as sent: "Y-M-D H:00:00", each part as the picker gave it. */
export function visitTime(t: VisitTime): string {
  return `${t.date[0]}-${t.date[1]}-${t.date[2]} ${t.hour}:00:00`
}

/** The booking form's checks, in order: the first failing one's message, or '' when all pass. */
export function bookingProblem(form: { name: string; phone: string; type: string; time: VisitTime | undefined }): string {
  if (!form.name) return '请输入姓名'
  if (!form.phone) return '请输入预约电话'
  if (form.phone.length !== 11) return '请输入11位电话号码'
  if (!form.type) return '请选择服务'
  if (!form.time) return '请选择时间'
  return ''
}

/** One page of the phone's appointments; `status` only when a state tab is chosen. */
export function loadSubscribePage(phone: string | undefined, pageNum: number, pageSize: number, status?: number): Promise<Reply> {
  const fields: Record<string, unknown> = { pageNum, pageSize, phone }
  if (status) fields.status = status
  return post(SUBSCRIBE_PATHS.list, fields)
}

/** The appointment by id; its `data` is taken whatever the `code`, when it is a record. */
export async function loadSubscribe(id: Num): Promise<Subscribe | undefined> {
  const reply = await post(SUBSCRIBE_PATHS.byId, { id })
  return recordOf<Subscribe>({ ...reply, code: 0 })
}

/** Cancels an appointment; the server's reply, read with `ok`. */
export function cancelSubscribe(id: Num): Promise<Reply> {
  return post(SUBSCRIBE_PATHS.update, { id, status: 4 })
}

export const appointmentAddress = (id: Num) => `${APPOINTMENT_PAGE}?id=${encodeURIComponent(String(id))}`
