// Refunds: one request per refund, and the refunds that got no answer. A
// refund lost in transport (or one that waits on a read-back that failed) is
// kept under the app's own storage key `pendingRefunds`, with its owner, and
// asked again on the next start and on every show of the my page while that
// owner is signed in, with a growing pause, until the server answers.
import { formEncode, ok, plainRecordOf, plainRequest, recordOfAnyCode, replyText, rowsOf } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/runtime'
import { toFen } from '@/shared/money'
import { storedUser } from '@/shared/user'
import { settings } from '@/settings'
import { findWrite, type WriteLookup } from './readBack'
import { PENDING_KEY } from './pendingStart'
import { FULLY_REFUNDED, PAY_PATHS } from './trade'

export const REFUND_FAILED = '退款失败，请联系客服'

/** A refund of (part of) one trade. */
export interface RefundRequest {
  orderId: string
  /** the trade's amount, yuan */
  tradeAmount: unknown
  /** what goes back, yuan; never more than the trade */
  refundAmount: unknown
  /** "APP" for app payments; anything else takes the other path */
  payType?: string
}

/** `lost`: no answer came (transport failure, time-out, an unreadable reply). */
export type RefundOutcome = { ok: true } | { ok: false; text: string; lost?: true }

/** The refund of a stored order, from its own fields. */
export function refundOfOrder(order: { orderId?: unknown; discountAmount?: unknown; payAmount?: unknown; payType?: unknown }): RefundRequest {
  return {
    orderId: String(order.orderId ?? ''),
    tradeAmount: order.discountAmount,
    refundAmount: order.payAmount,
    payType: typeof order.payType === 'string' ? order.payType : undefined,
  }
}

/** One refund request; its fields travel in the query, encoded. */
export async function requestRefund(r: RefundRequest): Promise<RefundOutcome> {
  const tradeFen = toFen(Number(r.tradeAmount))
  const refundFen = Math.min(toFen(Number(r.refundAmount)), tradeFen)
  if (!r.orderId || !Number.isFinite(tradeFen) || !Number.isFinite(refundFen) || refundFen <= 0) {
    return { ok: false, text: REFUND_FAILED }
  }
  const app = r.payType === undefined || r.payType === 'APP'
  const query = app
    ? { orderId: r.orderId, tradeMoney: tradeFen, refundMoney: refundFen }
    : { orderId: r.orderId, money: tradeFen, rMoney: refundFen }
  const path = app ? PAY_PATHS.refundApp : PAY_PATHS.refundOther
  const reply = plainRecordOf(await plainRequest({ url: `${settings.url}${path}?${formEncode(query)}`, method: 'POST' }))
  if (!reply) return { ok: false, text: '', lost: true }
  const data = recordOfAnyCode(reply) ?? {}
  if (ok(reply) && data.result_code !== 'FAIL') return { ok: true }
  const text = String(data.err_code_des || replyText(reply))
  return text === FULLY_REFUNDED ? { ok: true } : { ok: false, text }
}

// ---- the refunds that got no answer

export { PENDING_KEY }

export interface PendingRefund {
  /** the owner who was signed in when it was asked for */
  phone: string
  /** the refunds still without an answer */
  refunds: RefundRequest[]
  /** the stored order they are for (a cancelled order), when there is one */
  order?: string | number
  /** set while it is unknown whether the paid write landed: looked up before any refund */
  lookup?: WriteLookup
  /** tries without an answer so far */
  tries: number
  /** not asked again before this time (ms) */
  next: number
}

/** The pause after the n-th try without an answer: 10 s, doubling, at most an hour. */
export const pauseAfter = (tries: number) => Math.min(10_000 * 2 ** Math.max(0, tries - 1), 3_600_000)

function isPending(v: Record<string, unknown>): v is Record<string, unknown> & PendingRefund {
  return typeof v.phone === 'string' && v.phone !== '' && Array.isArray(v.refunds)
}

export function pendingRefunds(): PendingRefund[] {
  return rowsOf<Record<string, unknown>>(getStorageSync(PENDING_KEY))
    .filter(isPending)
    .map((p) => ({ ...p, refunds: rowsOf<RefundRequest>(p.refunds), tries: Number(p.tries) || 0, next: Number(p.next) || 0 }))
}

function store(list: PendingRefund[]): void {
  setStorageSync(PENDING_KEY, list)
}

const isLost = (o: RefundOutcome) => !o.ok && o.lost === true

/** Keeps refunds (or a decision waiting on a lookup) for the signed-in owner, to be asked again. */
export function keepPending(entry: Omit<PendingRefund, 'phone' | 'tries' | 'next'>, now = Date.now()): void {
  const phone = storedUser()?.phone
  if (!phone) return
  store([...pendingRefunds(), { ...entry, phone, tries: 1, next: now + pauseAfter(1) }])
}

/**
 * Sends the refunds together; the ones that got no answer are kept to be asked
 * again. True only when every one was made.
 */
export async function refundOrKeep(requests: RefundRequest[], order?: string | number): Promise<boolean> {
  const outcomes = await Promise.all(requests.map(requestRefund))
  const lost = requests.filter((_r, i) => isLost(outcomes[i]))
  if (lost.length) keepPending({ refunds: lost, ...(order === undefined ? {} : { order }) })
  return outcomes.every((o) => o.ok)
}

/** One pending entry asked again: what is left of it, or undefined once every part has an answer. */
async function askAgain(p: PendingRefund, now: number): Promise<{ left?: PendingRefund; refused: boolean }> {
  const later = (entry: PendingRefund) => ({ ...entry, tries: p.tries + 1, next: now + pauseAfter(p.tries + 1) })
  if (p.lookup) {
    const found = await findWrite(p.lookup)
    // written after all: nothing to give back
    if (found === 'found') return { refused: false }
    if (found === 'unknown') return { left: later(p), refused: false }
  }
  const outcomes = await Promise.all(p.refunds.map(requestRefund))
  const lost = p.refunds.filter((_r, i) => isLost(outcomes[i]))
  const refused = outcomes.some((o) => !o.ok && !o.lost)
  if (!lost.length) return { refused }
  const { lookup: _decided, ...rest } = p
  return { left: later({ ...rest, refunds: lost }), refused }
}

let running: Promise<void> | undefined

/**
 * Asks again the signed-in owner's pending refunds whose pause is over (all of
 * them with `force`, at start). A refusal shows "退款失败，请联系客服"; another
 * owner's entries are left for that owner.
 */
export function askPendingRefunds(opts: { force?: boolean; now?: number } = {}): Promise<void> {
  if (running) return running
  running = (async () => {
    const phone = storedUser()?.phone
    const now = opts.now ?? Date.now()
    const due = pendingRefunds().filter((p) => p.phone === phone && (opts.force || p.next <= now))
    if (!phone || !due.length) return
    const results = await Promise.all(due.map((p) => askAgain(p, now)))
    // entries kept meanwhile (a refund lost while these were asked) stay as they are
    const asked = new Set(due.map((p) => JSON.stringify(p)))
    const others = pendingRefunds().filter((p) => !asked.has(JSON.stringify(p)))
    store([...others, ...results.flatMap((r) => (r.left ? [r.left] : []))])
    if (results.some((r) => r.refused)) showToast({ title: REFUND_FAILED, icon: 'none', duration: 2000 })
  })().finally(() => (running = undefined))
  return running
}
