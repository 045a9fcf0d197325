/*
 * Mounts the select over a two-row list and checks its two ways of changing: a pick in the opened
 * picker emits `input`, while a new `value` from the parent emits `change`. The list mixes a
 * number key with a text key, so the cases show that matching ignores the type while the emitted
 * key keeps the type it has in the list.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import VvSelect from '@/components/vv-select.vue'

const list = [
  { id: 1, name: '小型汽车' },
  { id: '2', name: '大型汽车' },
]

/**
 * Attached to the page because the tests look the picker up through `document`, not through the
 * wrapper.
 */
function make(props: Record<string, unknown> = {}) {
  return mount(VvSelect, { props: { list, ...props }, attachTo: document.body })
}

describe('vv-select', () => {
  it('shows the placeholder at first, also for a value given at creation', () => {
    const w = make({ value: 1 })
    expect(w.text()).toContain('请选择')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('picking a row shows its label and sends its key as `input`', async () => {
    const w = make({ value: '' })
    await w.find('.vv-select').trigger('click')
    await flushPromises()
    const rows = document.querySelectorAll('.van-picker-column__item')
    expect([...rows].map((r) => r.textContent?.trim())).toEqual(['小型汽车', '大型汽车'])
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('input')).toEqual([[1]])
    expect(w.text()).toContain('小型汽车')
  })

  it.each([
    ['a text key matching a number', '1', '小型汽车', 1],
    ['a number matching a text key', 2, '大型汽车', '2'],
  ])('a new value that is %s shows that label and sends `change`', async (_n, value, label, key) => {
    const w = make()
    await w.setProps({ value })
    expect(w.text()).toContain(label)
    expect(w.emitted('change')).toEqual([[key]])
  })

  // The unknown 99 emits nothing and leaves the label of 1 standing. 0 and '' each emit '', so the
  // events grow from [[1]] to three entries.
  it('an unknown key changes nothing; 0 and empty send `change` with the empty text', async () => {
    const w = make()
    await w.setProps({ value: 1 })
    await w.setProps({ value: 99 })
    expect(w.text()).toContain('小型汽车')
    expect(w.emitted('change')).toEqual([[1]])
    await w.setProps({ value: 0 })
    await w.setProps({ value: '' })
    expect(w.emitted('change')).toEqual([[1], [''], ['']])
  })

  it('does not open while disabled', async () => {
    const w = make({ disabled: true })
    await w.find('.vv-select').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-picker')).toBeNull()
    expect(w.find('.is-disabled').exists()).toBe(true)
  })
})
