/*
 * Checks which values count as holding a car, and that the guard either runs the entry at once or
 * sends the user to the car-model picker after a pause. Empty lists, empty objects, `undefined`
 * and an empty string all mean no car.
 */
import { describe, expect, it, vi } from 'vitest'
import { holdsCar, withCarRequired } from '@/shared/carGuard'
import { mountShell, routes, toastTexts, fakeClock, stubPages } from '../kit'
import { flushPromises } from '@vue/test-utils'

stubPages('pages/index_add_chexin/brand')


describe('car-required guard', () => {
  it.each([
    [[], false],
    [[{ id: 1 }], true],
    [{}, false],
    [{ id: 3 }, true],
    [undefined, false],
    ['', false],
  ])('holdsCar(%j) is %s', (car, expected) => expect(holdsCar(car)).toBe(expected))

  it('with a car runs the entry at once and shows nothing', () => {
    const go = vi.fn()
    withCarRequired({ id: 3 }, go)
    expect(go).toHaveBeenCalledOnce()
    expect(toastTexts()).toEqual([])
  })

  it('without a car tells so and opens the car-model picker 2000 ms later, never the entry', async () => {
    fakeClock()
    mountShell()
    const go = vi.fn()
    withCarRequired({}, go)
    await flushPromises()
    expect(toastTexts()).toEqual(['请先添加您的爱车'])
    // Stopping at 1999 ms and then adding 1 pins the pause to exactly 2000 ms; a shorter one would
    // fail here.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).not.toContain('pages/index_add_chexin/brand')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/index_add_chexin/brand')
    expect(go).not.toHaveBeenCalled()
  })
})
