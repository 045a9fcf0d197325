// The car-required guard in front of entries that need the owner's car.
import { navigateTo, showToast, usePageTimers } from '@/platform/runtime'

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
 * closed meanwhile opens nothing).
 */
export function withCarRequired(car: unknown, go: () => void, later: Later = (ms, fn) => void setTimeout(fn, ms)): void {
  if (holdsCar(car)) return go()
  showToast({ title: '请先添加您的爱车', icon: 'none', duration: 2000 })
  later(2000, () => void navigateTo(CAR_PICKER))
}

/** For a page's setup: the guard with the page's own timers. */
export function useCarRequired(): (car: unknown, go: () => void) => void {
  const timers = usePageTimers()
  return (car, go) => withCarRequired(car, go, timers.later)
}
