/*
 * Checks a draggable progress bar and a folding text, whose results both depend on measured sizes.
 * `boxes` supplies those sizes by patching the element prototype, so it has to run before the
 * component mounts and measures; the hook after each test takes the patch off again. The folding
 * tests also start the fake clock before mounting, so that the component's 500 ms wait runs on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ProgressLine from '@/components/progressLine.vue'
import MoteLinesDivide from '@/components/MoteLinesDivide.vue'
import { fakeClock } from '../kit'

afterEach(() => vi.restoreAllMocks())

/**
 * Keys are class names: an element gets the sizes of the first key among its classes, and zeros
 * when none matches. The mock is a plain `function` because it needs the measured element as
 * `this`.
 */
function boxes(sizes: Record<string, { left?: number; width?: number; height?: number }>) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const hit = Object.keys(sizes).find((c) => this.classList.contains(c))
    const s = (hit && sizes[hit]) || {}
    return { left: s.left ?? 0, width: s.width ?? 0, height: s.height ?? 0, top: 0, right: 0, bottom: 0, x: 0, y: 0, toJSON() {} } as DOMRect
  })
}

function touch(x: number) {
  const e = new Event('touchmove', { cancelable: true }) as Event & { touches: Array<{ clientX: number }> }
  e.touches = [{ clientX: x }]
  return e
}

describe('progressLine', () => {
  // The dot's offset counts from the bar's own left edge: 20 per cent of 200 is 40px, without the
  // bar's left of 20.
  it('starts from the level: 25 of 125 is 20 per cent, the dot placed on the measured bar', async () => {
    boxes({ 'progress-line': { left: 20, width: 200 } })
    const w = mount(ProgressLine, { props: { levlNow: 25, levlEnd: 125 } })
    await nextTick()
    await nextTick()
    expect((w.find('.progress-line__fill').element as HTMLElement).style.width).toBe('20%')
    expect((w.find('.progress-line__dot').element as HTMLElement).style.left).toBe('40px')
  })

  // Each pair is the fill in per cent and the level, here out of the default end of 125. At 120
  // the share is (120 - 20) / 200 = 0.5, and 62.5 rounds to 63. At 86.6666 it is a third: the
  // level 41.67 gives 42, whereas the rounded 33 per cent would give 41.
  it.each([
    ['left of the bar', 5, [0, 0]],
    ['past its right end', 500, [100, 125]],
    ['in the middle', 120, [50, 63]],
    ['at a third', 86.6666, [33, 42]],
  ])('dragged %s reports fill and level', async (_n, x, expected) => {
    boxes({ 'progress-line': { left: 20, width: 200 } })
    const w = mount(ProgressLine)
    await nextTick()
    await nextTick()
    w.find('.progress-line').element.dispatchEvent(touch(x))
    expect(w.emitted('moveEvent')).toEqual([expected])
  })

  it('a bar that measured no width reports 0, never NaN', async () => {
    boxes({})
    const w = mount(ProgressLine)
    await nextTick()
    await nextTick()
    w.find('.progress-line').element.dispatchEvent(touch(30))
    expect(w.emitted('moveEvent')).toEqual([[0, 0]])
  })
})

describe('MoteLinesDivide', () => {
  // The text is 20 * textLines high against a sample of 20, so `textLines` is the line count the
  // component can work out; it folds to 2 lines.
  function make(textLines: number, props: Record<string, unknown> = {}) {
    boxes({ mote__measure: { height: 20 * textLines }, mote__sample: { height: 20 } })
    return mount(MoteLinesDivide, { props: { line: 2, expandText: '展开更多', foldHint: '收起', ...props }, slots: { default: 'a long description' } })
  }

  it('offers no expand link in its first 500 ms, then "展开更多" for five lines, unfolding and folding again', async () => {
    fakeClock()
    const w = make(5)
    expect(w.find('[data-testid="mote-text"]').classes()).toContain('is-folded')
    await vi.advanceTimersByTimeAsync(499)
    expect(w.find('[data-testid="mote-expand"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-testid="mote-expand"]').text()).toBe('展开更多')
    expect(w.find('.mote__sample').text()).toBe('')
    await w.find('[data-testid="mote-expand"]').trigger('click')
    expect(w.find('[data-testid="mote-text"]').classes()).not.toContain('is-folded')
    expect(w.find('[data-testid="mote-expand"]').exists()).toBe(false)
    await w.find('[data-testid="mote-fold"]').trigger('click')
    expect(w.find('[data-testid="mote-text"]').classes()).toContain('is-folded')
    vi.useRealTimers()
  })

  it.each([
    ['two lines folded to two', 2, {}],
    ['no expand button', 5, { enableButton: false }],
  ])('%s: no expand link', async (_n, lines, props) => {
    fakeClock()
    const w = make(lines, props)
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('[data-testid="mote-expand"]').exists()).toBe(false)
    vi.useRealTimers()
  })

  it('shows `dt` when it has no content of its own', () => {
    const w = mount(MoteLinesDivide, { props: { dt: '车况良好' } })
    expect(w.find('[data-testid="mote-text"]').text()).toBe('车况良好')
  })
})
