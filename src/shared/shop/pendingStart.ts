// The start-up side of the refunds that wait for an answer: their storage key,
// and the ask at start, which loads the refund code only when something waits.
import { getStorageSync } from '@/platform/storage'

/** The app's own key (no server reads it): the refunds asked for and not answered yet, per owner. */
export const PENDING_KEY = 'pendingRefunds'

export function askPendingAtStart(): void {
  if (!getStorageSync(PENDING_KEY)) return
  void import('./refund').then((m) => m.askPendingRefunds({ force: true }))
}
