// Shared steps of the forum page tests.
import { expect } from 'vitest'
import { setShareProvider, type ShareRequest } from '@/platform/share'
import { allByTestId, waitFor } from '../kit'

export const one = (testid: string, at = 0) => {
  const el = allByTestId(testid)[at]
  if (!el) throw new Error(`no ${testid} #${at}`)
  return el
}
export const text = (testid: string, at = 0) => one(testid, at).textContent?.trim() ?? ''

/** Post rows have arrived. */
export const rowsShown = (n = 1) => waitFor(() => expect(allByTestId('post-row').length).toBeGreaterThanOrEqual(n))

/** Records every share request and answers it at once. */
export function recordShares(): ShareRequest[] {
  const shared: ShareRequest[] = []
  setShareProvider({
    async share(req) {
      shared.push(req)
      return { ok: true, errMsg: 'share:ok' }
    },
  })
  return shared
}

/** The entries of the open share sheet, by label. */
export function sheetOption(label: string): HTMLElement {
  const el = [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes(label))
  if (!el) throw new Error(`no share option ${label}`)
  return el
}

export const sheetOpen = () => {
  const el = document.querySelector<HTMLElement>('.van-share-sheet')
  return !!el && el.style.display !== 'none'
}
