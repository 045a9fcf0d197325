/*
 * Drives the `PagedList` component through loading, reloading, failing and late replies, and
 * checks both the page numbers it asks for and the rows it shows. `listPage` mounts a small host
 * page that owns the rows and answers the list's `load` calls from a generated array. The last
 * group uses the other way of answering, where the host hears a query event and calls `complete`
 * on the list. Replies are promises, so each step is followed by `flushPromises` before anything
 * is checked.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PagedList from '@/components/PagedList.vue'

type Row = { id: number }
type Answer = Row[] | false

/**
 * A page whose list is served from `total` rows; records what the list asked for.
 * `answer` may replace a page's reply (false = failed or refused); `hold` keeps
 * replies back until released, so tests can order them.
 */
function listPage(total: number, pageSize: number, opts: { answer?: (pageNo: number) => Answer | undefined; hold?: boolean } = {}) {
  // One entry per request in the order made, including requests whose reply is still held back.
  const asked: number[] = []
  const held: Array<() => void> = []
  const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 }))
  const Page = defineComponent({
    setup() {
      const list = ref<Row[]>([])
      function load(pageNo: number, size: number): Promise<Answer> {
        asked.push(pageNo)
        // `??` falls through on undefined only, so an `answer` of false is kept as a failure.
        // Otherwise the page is cut from the rows: with 13 rows and size 10, page 2 is `slice(10,
        // 20)`, ids 11 to 13.
        const reply = opts.answer?.(pageNo) ?? rows.slice((pageNo - 1) * size, pageNo * size)
        if (!opts.hold) return Promise.resolve(reply)
        // The reply is fixed when asked; calling the held function only delivers it. `held` keeps
        // request order.
        return new Promise((resolve) => held.push(() => resolve(reply)))
      }
      // Reads `list.value` while rendering, so the rows are redrawn when the list emits an update.
      return () =>
        h(
          PagedList<Row>,
          { modelValue: list.value, 'onUpdate:modelValue': (v: Row[]) => (list.value = v), load, pageSize, emptyText: '暂无相关数据' },
          { default: () => list.value.map((r) => h('div', { class: 'row' }, String(r.id))) },
        )
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  const paging = () => wrapper.findComponent(PagedList).vm as unknown as { loadMore(): void; reload(): void }
  const shown = () => wrapper.findAll('.row').map((r) => Number(r.text()))
  return { wrapper, asked, paging, held, shown }
}

describe('paged list', () => {
  // Without layout every list's end is in view, so the list asks for the next page by itself.
  it('asks for page 2 at the end when page 1 was full, and for nothing more after a short page', async () => {
    const { wrapper, asked, paging } = listPage(13, 10)
    await flushPromises()
    // Page 1 brings 10 of 10 rows and page 2 only 3, which marks the end.
    expect(asked).toEqual([1, 2])
    expect(wrapper.findAll('.row')).toHaveLength(13)
    paging().loadMore()
    await flushPromises()
    expect(asked).toEqual([1, 2])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('a first page shorter than the page size asks for no further page and shows no end note', async () => {
    const { wrapper, asked, paging } = listPage(4, 10)
    await flushPromises()
    paging().loadMore()
    await flushPromises()
    expect(asked).toEqual([1])
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('pulling down on page 3 empties the list and shows page 1 again', async () => {
    const { asked, paging, shown } = listPage(30, 8)
    await flushPromises()
    // 30 rows in pages of 8 come as 8, 8, 8 and 6, so four pages are loaded before the reload.
    expect(asked).toEqual([1, 2, 3, 4])
    paging().reload()
    await flushPromises()
    // Index 4 is the fifth request, the first one after the reload.
    expect(asked[4]).toBe(1)
    expect(shown().slice(0, 8)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // emptied before page 1 went in: no row twice
    expect(new Set(shown()).size).toBe(shown().length)
  })

  it('an empty first page shows the fixed empty view, not the page text', async () => {
    const { wrapper } = listPage(0, 6)
    await flushPromises()
    expect(wrapper.find('.paged-list__empty img').attributes('src')).toBe('/static/images/no.png')
    expect(wrapper.text()).toContain('小主，暂无数据呦！')
    expect(wrapper.text()).not.toContain('暂无相关数据')
  })
})

describe('paged list whose page fails', () => {
  it.each([
    ['page 1', 1, [] as number[]],
    ['page 2', 2, [1, 2, 3, 4, 5]],
  ])('a failed %s is asked once, the rows stay, and a pull-down goes on from page 1', async (_name, failing, kept) => {
    // Read by `answer` on each request, so flipping it lets the same page succeed later.
    let down = true
    const { wrapper, asked, paging, shown } = listPage(8, 5, { answer: (n) => (down && n === failing ? false : undefined) })
    // Ten rounds rather than one, so a list that kept retrying by itself would show up as extra
    // entries in `asked`.
    for (let i = 0; i < 10; i++) await flushPromises()
    // With page size 5, page 1 is full, so page 2 is asked for and fails; when page 1 fails,
    // nothing follows it.
    expect(asked).toEqual(failing === 1 ? [1] : [1, 2])
    expect(shown()).toEqual(kept)
    // a failure is neither the end of the list nor an empty list
    expect(wrapper.text()).not.toContain('小主，暂无数据呦！')
    expect(wrapper.text()).not.toContain('没有更多了')
    down = false
    paging().reload()
    await flushPromises()
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('after a failure, reaching the end again asks again; scrolling with the end still in view does not', async () => {
    let down = true
    const { wrapper, asked, shown } = listPage(8, 5, { answer: (n) => (down && n === 2 ? false : undefined) })
    await flushPromises()
    expect(asked).toEqual([1, 2])
    const end = wrapper.find('.paged-list__end').element as HTMLElement
    const scroll = async (endTop: number) => {
      // There is no layout to measure, so the end marker's position is faked on this one element
      // before the scroll event is sent.
      end.getBoundingClientRect = () => ({ top: endTop, bottom: endTop, left: 0, right: 0, width: 0, height: 0, x: 0, y: endTop, toJSON: () => ({}) })
      window.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    // The end has been in view since the failure, so this scroll does not count as reaching it
    // again.
    await scroll(0)
    expect(asked).toEqual([1, 2])
    down = false
    // Moves the end far below the window. That alone asks for nothing, but it makes the next
    // approach count as a new arrival.
    await scroll(5000)
    expect(asked).toEqual([1, 2])
    await scroll(0)
    // Page 2 is asked for again, not page 3: a failed page does not advance the count.
    expect(asked).toEqual([1, 2, 2])
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('a page still on its way when a pull-down starts is dropped: its rows never show as page 1', async () => {
    const { asked, paging, held, shown } = listPage(20, 5, { hold: true })
    await flushPromises()
    // Page 1 is full, so delivering it makes the list ask for page 2, which stays held.
    held.shift()!() // page 1
    await flushPromises()
    expect(asked).toEqual([1, 2])
    paging().reload() // page 2 is still pending
    await flushPromises()
    // Emptying `held` yields the old page 2 first and the reloaded page 1 second, in request
    // order.
    const [page2, newPage1] = held.splice(0)
    // Delivered in reverse, the new page 1 before the old page 2. If the old reply were accepted,
    // its ids 6 to 10 would count for the new round and page 2 would be taken as done.
    newPage1()
    await flushPromises()
    page2()
    await flushPromises()
    expect(shown().slice(0, 5)).toEqual([1, 2, 3, 4, 5])
    expect(new Set(shown()).size).toBe(shown().length)
    // the late page 2 did not count: the list asks page 2 of the new round
    expect(asked).toEqual([1, 2, 1, 2])
  })
})

describe('paged list answered through query events', () => {
  it('a page answered complete(false) is asked once; a pull-down goes on from page 1', async () => {
    const asked: number[] = []
    let down = true
    const Page = defineComponent({
      setup() {
        const list = ref<Row[]>([])
        const paging = ref<{ complete(rows: Row[] | false): void }>()
        const onQuery = (pageNo: number) => {
          asked.push(pageNo)
          // Answers in a microtask, after the query handler has returned; `?.` covers a template
          // ref that is not set.
          void Promise.resolve().then(() => paging.value?.complete(down ? false : [{ id: 1 }]))
        }
        // No `load` is passed here: the rows can only arrive through `complete`.
        return () =>
          h(PagedList<Row>, { ref: paging, modelValue: list.value, 'onUpdate:modelValue': (v: Row[]) => (list.value = v), onQuery }, {
            default: () => list.value.map((r) => h('div', { class: 'row' }, String(r.id))),
          })
      },
    })
    const wrapper = mount(Page, { attachTo: document.body })
    // Several rounds again, to catch a list that answers a failure by asking at once.
    for (let i = 0; i < 10; i++) await flushPromises()
    expect(asked).toEqual([1])
    down = false
    ;(wrapper.findComponent(PagedList).vm as unknown as { reload(): void }).reload()
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1'])
  })
})
