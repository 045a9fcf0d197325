// The return request of an order (`ReturnGood`): its states, its paths, and the
// rules of the request form and the return record page.
type Id = number | string

export const RETURN_PATHS = {
  insert: '/return/good/insertReturnGood',
  parcel: '/return/good/updateReturnGoodByLogistics',
} as const

/** One return request of one order, as it is filed and read back as the order's `returnGood`. */
export interface ReturnGood {
  id?: Id
  phone?: string
  orderid?: Id
  storeid?: Id
  userid?: Id
  reason?: string
  mode?: string
  price?: number | string
  remarks?: string
  picture?: string
  status?: number | string
  createTime?: string
  expressAuto?: string
  invoiceNumber?: string
  [field: string]: unknown
}

export const RETURN_STATUS_TEXT: Record<number, string> = {
  1: '待审核,未发货',
  2: '已发货,待退款',
  3: '已取消',
  4: '已拒绝',
  5: '确认收货',
  6: '已完成',
  7: '已同意/待退货',
}

export function returnStatusText(status: unknown): string {
  return RETURN_STATUS_TEXT[Number(status)] ?? ''
}

/** The three reasons of a return request, in the picker's order; the label is what is sent. */
export const RETURN_REASONS = [
  { value: '1', text: '七天无理由退货' },
  { value: '2', text: '不想要' },
  { value: '3', text: '买错了' },
]

/** The request form's checks, in their order: the first failure's message, or undefined. */
export function returnRequestCheck(reason: string, pictures: string): string | undefined {
  if (!reason) return '请选择退款原因'
  if (!pictures) return '请上传图片'
  return undefined
}

export type ReturnFooterButton = 'undo' | 'parcel' | 'tracking'

/** The return record page's footer: none for a closed request, else the buttons of its state. */
export function returnFooter(status: unknown): ReturnFooterButton[] | undefined {
  const n = Number(status)
  if ([3, 4, 5, 6].includes(n)) return undefined
  if (n === 1) return ['undo', 'parcel']
  if (n === 7) return ['undo']
  if (n === 2) return ['tracking']
  return []
}

/** The return parcel can be sent once both its courier and its number hold more than blanks. */
export function parcelReady(expressAuto: unknown, invoiceNumber: unknown): boolean {
  return String(expressAuto ?? '').trim() !== '' && String(invoiceNumber ?? '').trim() !== ''
}
