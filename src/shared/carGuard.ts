// The car-required guard in front of entries that need the owner's car.
import { navigateTo, showToast, usePageTimers } from '@/platform/runtime'
import { useOnce } from './requests'

export const CAR_PICKER = '/pages/index_add_chexin/brand'

/** A page holds a car when its car list is not empty, or its car record has fields. */
export function holdsCar(car: unknown): boolean {
  if (Array.isArray(car)) return car.length > 0
  return !!car && typeof car === 'object' && Object.keys(car).length > 0
}

type Later = (ms: number, fn: () => void) => void

/**
 * With a car, `go` runs at once; without one the toast shows and the
 * car-model picker opens 2000 ms later (through `later`, so a page that has
 * closed meanwhile opens nothing). Resolves once the entry or the picker has opened.
 */
export function withCarRequired(
  car: unknown,
  go: () => unknown,
  later: Later = (ms, fn) => void setTimeout(fn, ms),
): Promise<unknown> {
  if (holdsCar(car)) return Promise.resolve(go())
  showToast({ title: '请先添加您的爱车', icon: 'none', duration: 2000 })
  return new Promise((resolve) => later(2000, () => void navigateTo(CAR_PICKER).then(resolve)))
}

/**
 * For a page's setup: the guard with the page's own timers, one tap at a time:
 * taps on any guarded entry of the page are ignored while a pause or its
 * navigation is under way, so two quick taps never stack two pages.
 */
export function useCarRequired(): (car: unknown, go: () => unknown) => void {
  const timers = usePageTimers()
  const once = useOnce()
  return (car, go) => void once.run(() => withCarRequired(car, go, timers.later))
}
