// The order actions of the lists and the order pages: cancel (with the money
// refund of a paid order), the shipping reminder, receipt and the withdrawal of
// a return. Each changes the order on the server, and the order lists below
// the page load again when they show; a refusal shows the server's reason.
import { ok, post, type Reply } from '@/platform/http'
import { showModal, showToast } from '@/platform/runtime'
import { PAY_TEXTS, refundOfOrder, requestRefund, type RefundOutcome } from '@/shared/shop/pay'
import { keepPending } from '@/shared/shop/refund'
import { showRefusal, useOnce } from '@/shared/requests'
import { changedBelow } from '@/shared/listBelow'
import { storedUser } from '@/shared/user'
import { AFTER_SALE_LIST, isMultiStore, isPointsOrder, ORDER_LIST, ORDER_PAGE_PATHS, statusOf, type OrderRead } from './order'

export const ACTION_TEXTS = {
  cancelAsk: '确定取消订单吗?',
  cancelled: '取消订单成功',
  refunded: '已退款，请注意查收',
  reminded: '已提醒商家发货',
  received: '确认收货成功',
  undoAsk: '确认撤销退款吗?',
  undone: '撤销成功',
} as const

const TOAST_MS = 2000
const phone = () => storedUser()?.phone

/** The request that cancels a paid order: the multi-store path, or the single one with its payment kind. */
export function cancelPaidRequest(order: OrderRead, userPhone: string | undefined): { path: string; body: Record<string, unknown> } {
  const status = statusOf(order)
  const body: Record<string, unknown> = { id: order.id, phone: userPhone }
  if (status === 1) body.status = 9
  else if (status === 2 || status === 8) body.status = 6
  if (isMultiStore(order)) return { path: ORDER_PAGE_PATHS.cancelPaidByArray, body }
  if (isPointsOrder(order)) {
    Object.assign(body, { paymentMenthod: 2, payAmount: order.payAmount, goodid: order.goodContextVos?.[0]?.goodid })
  } else body.paymentMenthod = 1
  return { path: ORDER_PAGE_PATHS.cancelPaid, body }
}

/** Money goes back for an order that was paid (2 or 8 at the tap) in money. */
export function refundDue(order: OrderRead): boolean {
  const status = statusOf(order)
  return (status === 2 || status === 8) && !isPointsOrder(order)
}

/**
 * The refund of a cancelled order, asked for at once so that leaving the page
 * cannot lose it. Its outcome is shown once the cancel toast has had its time,
 * wherever the owner is by then, so the two toasts keep their order.
 */
export async function refundCancelled(order: OrderRead, cancelShownAt = Date.now()): Promise<RefundOutcome> {
  const refund = refundOfOrder(order)
  const outcome = await requestRefund(refund)
  // no answer: asked again later until there is one
  if (!outcome.ok && outcome.lost) keepPending({ refunds: [refund], ...(order.id === undefined ? {} : { order: order.id }) })
  const wait = cancelShownAt + TOAST_MS - Date.now()
  if (wait > 0) await new Promise((r) => setTimeout(r, wait))
  showToast({ title: outcome.ok ? ACTION_TEXTS.refunded : PAY_TEXTS.refundFailed, icon: 'none', duration: TOAST_MS })
  return outcome
}

export interface CancelOutcome {
  /** the refund on its way, for an order that gets money back */
  refund?: Promise<RefundOutcome>
}

async function confirmed(content: string): Promise<boolean> {
  return (await showModal({ content })).confirm
}

/** The order lists below the page on top hold an order that changed, or that the server holds otherwise than they show. */
export const ordersChanged = () => changedBelow(ORDER_LIST, AFTER_SALE_LIST)

/**
 * The actions; a cancel with refund ignores taps until its request has answered.
 * A refused action shows the server's message and calls `refused` (a list loads
 * its rows again, an order page its order: the order was likely changed
 * meanwhile); a request that got no answer says nothing of the order.
 */
export function useOrderActions(refused?: () => void) {
  const once = useOnce()

  /** Whether the server accepted the action; either way the lists below hold something stale. */
  function answered(reply: Reply): boolean {
    ordersChanged()
    if (ok(reply)) return true
    showRefusal(reply)
    if (!reply.failed) refused?.()
    return false
  }

  return {
    busy: once.busy,

    /** Cancel of an unpaid order: true once the server accepted it. */
    async cancelUnpaid(order: OrderRead, ask: string = ACTION_TEXTS.cancelAsk): Promise<boolean> {
      if (!(await confirmed(ask))) return false
      const reply = await post(ORDER_PAGE_PATHS.update, { id: order.id, status: 9, phone: phone() })
      if (!answered(reply)) return false
      showToast({ title: ACTION_TEXTS.cancelled, icon: 'none', duration: TOAST_MS })
      return true
    },

    /** Cancel of a paid order; undefined when it was not confirmed or not accepted. */
    async cancelPaid(order: OrderRead, ask: string = ACTION_TEXTS.cancelAsk): Promise<CancelOutcome | undefined> {
      if (once.busy.value || !(await confirmed(ask))) return undefined
      return once.run(async () => {
        const { path, body } = cancelPaidRequest(order, phone())
        const reply: Reply = await post(path, body)
        if (!answered(reply)) return undefined
        showToast({ title: ACTION_TEXTS.cancelled, icon: 'success', duration: TOAST_MS })
        return refundDue(order) ? { refund: refundCancelled(order) } : {}
      })
    },

    async remind(order: OrderRead): Promise<boolean> {
      const reply = await post(ORDER_PAGE_PATHS.remind, { phone: phone(), userid: order.store?.userid, status: 8 })
      if (!ok(reply)) return answered(reply)
      showToast({ title: ACTION_TEXTS.reminded, icon: 'success', duration: TOAST_MS })
      return true
    },

    async receive(order: OrderRead): Promise<boolean> {
      const reply = await post(ORDER_PAGE_PATHS.receive, { phone: phone(), id: order.id, status: 4 })
      if (!answered(reply)) return false
      showToast({ title: ACTION_TEXTS.received, icon: 'success', duration: TOAST_MS })
      return true
    },

    /** Withdrawal of the order's return request. */
    async undoReturn(order: OrderRead, ask: string = ACTION_TEXTS.undoAsk): Promise<boolean> {
      if (!(await confirmed(ask))) return false
      const reply = await post(ORDER_PAGE_PATHS.undoReturn, { id: order.returnid, status: 3, orderid: order.id })
      if (!answered(reply)) return false
      showToast({ title: ACTION_TEXTS.undone, icon: 'success', duration: TOAST_MS })
      return true
    },
  }
}
