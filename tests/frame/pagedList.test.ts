import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PagedList from '@/components/PagedList.vue'

/** A page whose list is served from `total` rows; records what the list asked for. */
function listPage(total: number, pageSize: number) {
  const asked: number[] = []
  const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 }))
  const Page = defineComponent({
    setup() {
      const list = ref<{ id: number }[]>([])
      const paging = ref<{ complete(rows: unknown[]): void }>()
      function onQuery(pageNo: number, size: number) {
        asked.push(pageNo)
        const page = rows.slice((pageNo - 1) * size, pageNo * size)
        void Promise.resolve().then(() => paging.value?.complete(page))
      }
      return () =>
        h(
          PagedList,
          { ref: paging, modelValue: list.value, 'onUpdate:modelValue': (v: unknown[]) => (list.value = v as { id: number }[]), pageSize, emptyText: '暂无相关数据', onQuery },
          { default: () => list.value.map((r) => h('div', { class: 'row' }, String(r.id))) },
        )
    },
  })
  const wrapper = mount(Page)
  const paging = () => wrapper.findComponent(PagedList).vm as unknown as { loadMore(): void; reload(): void }
  return { wrapper, asked, paging }
}

describe('paged list', () => {
  // Without layout every list's end is in view, so the list asks for the next page by itself.
  it('asks for page 2 at the end when page 1 was full, and for nothing more after a short page', async () => {
    const { wrapper, asked, paging } = listPage(13, 10)
    await flushPromises()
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
    const { wrapper, asked, paging } = listPage(30, 8)
    await flushPromises()
    expect(asked).toEqual([1, 2, 3, 4])
    paging().reload()
    await Promise.resolve()
    await Promise.resolve()
    expect(asked.slice(4, 5)).toEqual([1])
    expect(wrapper.findAll('.row').map((r) => r.text()).slice(0, 8)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    await flushPromises()
    // emptied before page 1 went in: no row twice
    const ids = wrapper.findAll('.row').map((r) => r.text())
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('an empty first page shows the fixed empty view, not the page text', async () => {
    const { wrapper } = listPage(0, 6)
    await flushPromises()
    expect(wrapper.find('.paged-list__empty img').attributes('src')).toBe('/static/images/no.png')
    expect(wrapper.text()).toContain('小主，暂无数据呦！')
    expect(wrapper.text()).not.toContain('暂无相关数据')
  })
})
