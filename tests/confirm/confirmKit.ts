// What the confirmation page tests share: addresses with records in the query,
// reading and tapping test ids, and the orders a test wrote.
import { expect } from 'vitest'
import type { MockServer } from '../../mock/server'
import { pastOrders } from '../../mock/fixtures/checkout'
import { settle, topElement, waitFor, walletAnswers } from '../kit'

/** A page address; record values travel as URI-encoded JSON text. */
export function pageAddress(page: string, query: Record<string, unknown>): string {
  const parts = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
  return `${page}?${parts.join('&')}`
}

export const text = (id: string) => topElement().querySelector(`[data-testid="${id}"]`)?.textContent?.trim()
export const has = (id: string) => !!topElement().querySelector(`[data-testid="${id}"]`)

export async function click(id: string): Promise<void> {
  topElement().querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()
  await settle()
}

/** The orders stored since the seed. */
export const newOrders = (mock: MockServer) => mock.db.orders.filter((o) => !pastOrders.some((p) => p.id === o.id))

/** The wallet answers every payment with success (true) or a cancel (false). */
export function wallet(ok: boolean): void {
  walletAnswers(ok)
}

/** Picks the offered coupon of that name in the pop-up. */
export async function chooseCoupon(name: string): Promise<void> {
  await click('coupon-row')
  const item = [...document.querySelectorAll('[data-testid="coupons"] .cp__item')].find((i) => i.querySelector('.cp__name')?.textContent === name)
  expect(item, `coupon ${name} offered`).toBeTruthy()
  ;(item!.querySelector('button') as HTMLElement).click()
  await settle()
}

/** Waits until the demo owner's address and the install store show. */
export async function addressAndStore(store = '东城旗舰店'): Promise<void> {
  await waitFor(() => expect(text('address')).toContain('王建国'))
  await waitFor(() => expect(text('store-row')).toContain(store))
  await settle()
}
