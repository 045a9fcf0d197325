// The flash-sale page's slots and count-down. A slot sells while
// start <= now < end (the shared slot rule); the selected slot counts down to
// its start or, while selling, to its end. When it ends the next slot is
// selected and its goods are asked for; past the last slot the count-down stops.
import { reactive } from 'vue'
import { listOf, ok, post } from '@/platform/http'
import { usePageTimers } from '@/platform/runtime'
import { HOME_PATHS } from '@/shared/home'
import { countdownText, currentSlot, markSlots, tickSlots, type GoodTime } from '@/shared/slots'

export function useFlashSlots(onSlotChange: () => void) {
  const timers = usePageTimers()
  const state = reactive({
    time: [] as GoodTime[],
    current: -1,
    acitve: -1,
    isTime: '',
    content: '',
    /** every slot of the day has ended */
    over: false,
  })
  let stop: (() => void) | undefined
  // the day the slots were listed for: counting on past midnight does not start the day over
  let day = new Date()

  const selected = () => (state.current >= 0 ? state.time[state.current] : undefined)
  /** the selected slot is the one selling now */
  const selling = () => !!selected()?.buy

  function mark(now: Date) {
    state.time = markSlots(state.time, now, day)
    state.acitve = state.time.findIndex((s) => s.buy)
  }

  function select(index: number) {
    state.current = index
    state.isTime = state.time[index]?.startTime ?? ''
  }

  function getNewTime() {
    const now = new Date()
    mark(now)
    const tick = tickSlots(state.time, state.current, now, day)
    if (tick.current < 0) {
      state.over = true
      state.content = ''
      return stopTick()
    }
    if (tick.current !== state.current) {
      select(tick.current)
      onSlotChange()
    }
    state.content = countdownText(tick.left)
  }

  function stopTick() {
    stop?.()
    stop = undefined
  }

  function startTick() {
    stopTick()
    if (state.current < 0 || state.over) return
    getNewTime()
    if (!state.over) stop = timers.every(1000, getNewTime)
  }

  async function getTimes() {
    const reply = await post<GoodTime[]>(HOME_PATHS.goodTimes)
    if (!ok(reply)) return
    const now = new Date()
    day = now
    state.time = listOf<GoodTime>(reply)
    mark(now)
    const at = currentSlot(state.time, now, 0, day)
    state.over = state.time.length > 0 && at < 0
    if (at < 0) return
    select(at)
    startTick()
    onSlotChange()
  }

  /** A tap on a slot: nothing for the selected one or one that has ended. */
  function click(index: number): boolean {
    const slot = state.time[index]
    if (!slot || index === state.current || !slot.timeRub) return false
    select(index)
    startTick()
    return true
  }

  return { state, selected, selling, getTimes, click, startTick, stopTick }
}
