// The two-column category menu of the maintenance pages: a tap on a category
// scrolls the pane to its section, scrolling the pane moves the highlight to
// the section at the pane's top, and the highlighted item is centred in the
// left column. Sections are the pane's elements marked `data-menu-section`,
// items the column's elements marked `data-menu-item`; the host's last section
// is at least as tall as the pane, so that every section can reach the top.
import { nextTick, ref, watch, type Ref, type WatchSource } from 'vue'
import { measure, usePageTimers } from '@/platform/runtime'

/** The section the probe lies in: the first k with offset k ≤ probe < offset k+1, else the last. */
export function probeIndex(offsets: number[], probe: number): number {
  for (let k = 0; k < offsets.length; k++) {
    const next = offsets[k + 1]
    if (offsets[k] <= probe && (next === undefined || probe < next)) return k
  }
  return Math.max(0, offsets.length - 1)
}

// a pane scrolled to a section can stop a fraction of a pixel short of its measured top
const TOP_SLACK = 2

/** The section at the pane's top edge, for the pane's scroll position. */
export function sectionAtTop(offsets: number[], scrollTop: number): number {
  return probeIndex(offsets, scrollTop + TOP_SLACK)
}

/** Where the column scrolls to centre item k; never above its top. */
export function centredTop(k: number, itemHeight: number, columnHeight: number): number {
  return Math.max(0, k * itemHeight + itemHeight / 2 - columnHeight / 2)
}

export function useLinkedMenu(opts: {
  left: Readonly<Ref<HTMLElement | undefined>>
  right: Readonly<Ref<HTMLElement | undefined>>
  /** how many categories there are: none stops the measuring */
  count: () => number
  /** what redraws the pane (the catalogue, the selection): offsets are measured again after it */
  redraws: WatchSource[]
}) {
  const timers = usePageTimers()
  const current = ref(0)
  const arr = ref<number[]>([])
  const menuHeight = ref(0)
  const menuItemHeight = ref(0)
  let oldScrollTop = 0
  let heightsMeasured = false

  /** Resolves once the sections are drawn and measured; ends without them for an empty catalogue or a closed page. */
  function getMenuItemTop(): Promise<boolean> {
    return new Promise((resolve) => {
      const attempt = () => {
        if (opts.count() === 0) return resolve(false)
        const sections = [...(opts.right.value?.querySelectorAll('[data-menu-section]') ?? [])]
        if (sections.length === 0) return timers.later(10, attempt)
        const top0 = measure(sections[0])?.top ?? 0
        arr.value = sections.map((s) => (measure(s)?.top ?? 0) - top0)
        resolve(true)
      }
      attempt()
    })
  }

  function getElRect(): Promise<void> {
    return new Promise((resolve) => {
      const attempt = () => {
        const column = opts.left.value
        const item = column?.querySelector('[data-menu-item]')
        if (!column || !item) return timers.later(10, attempt)
        menuHeight.value = measure(column)?.height ?? 0
        menuItemHeight.value = measure(item)?.height ?? 0
        heightsMeasured = true
        resolve()
      }
      attempt()
    })
  }

  async function leftMenuStatus(k: number) {
    current.value = k
    if (!heightsMeasured) await getElRect()
    opts.left.value?.scrollTo?.({ top: centredTop(k, menuItemHeight.value, menuHeight.value), behavior: 'smooth' })
  }

  async function swichMenu(k: number) {
    if (arr.value.length === 0 && !(await getMenuItemTop())) return
    if (k === current.value) return
    const pane = opts.right.value
    if (pane) pane.scrollTop = oldScrollTop
    await nextTick()
    opts.right.value?.scrollTo?.({ top: arr.value[k] ?? 0, behavior: 'smooth' })
    void leftMenuStatus(k)
  }

  async function rightScroll(y: number) {
    oldScrollTop = y
    if (arr.value.length === 0 && !(await getMenuItemTop())) return
    if (!heightsMeasured) await getElRect()
    timers.later(10, () => {
      const k = sectionAtTop(arr.value, y)
      if (k !== current.value) void leftMenuStatus(k)
    })
  }

  // a pane that was drawn again (other catalogue, a selection that shows goods) has other offsets
  watch(opts.redraws, () => void nextTick(() => void getMenuItemTop()), { deep: true })

  return { current, arr, menuHeight, menuItemHeight, getMenuItemTop, swichMenu, leftMenuStatus, rightScroll }
}
