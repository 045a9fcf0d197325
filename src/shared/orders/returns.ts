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

export const ReturnStatus = {
  filed: 1,
  sent: 2,
  withdrawn: 3,
  refused: 4,
  received: 5,
  done: 6,
  agreed: 7,
} as const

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
