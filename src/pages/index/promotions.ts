// The home tab's lower half: the flash-sale strip with its count-down, the
// points goods and the pages of preferred stores for the carousel.
import { reactive } from 'vue'
import { listOf, post, ok } from '@/platform/http'
import { usePageTimers } from '@/platform/runtime'
import { readLat } from '@/shared/lat'
import { STORE_PATHS } from '@/shared/shop/store'
import { HOME_PATHS, type IntegralGood, type PreferredStore, type SeckillGood } from '@/shared/home'
import { POINTS_PATHS } from '@/shared/points'
import { countdownText, currentSlot, markSlots, tickSlots, type GoodTime } from '@/shared/slots'

/**
 * "a.png;b.png" gives "a.png"; anything but a string gives an empty text.
 */
const firstPicture = (img: unknown) => (typeof img === 'string' ? img.split(';')[0] : '')

/**
 * Call `begin` before the loaders: until then `visible` is false and `getTime` drops its reply.
 */
export function usePromotions() {
  const timers = usePageTimers()
  let stopTimer = () => {}
  const state = reactive({
    times: [] as GoodTime[],
    current: 0,
    content: '',
    timeTitle: '' as string | number,
    collectlist: [] as SeckillGood[],
    jifeng: [] as IntegralGood[],
    storelist: [] as PreferredStore[],
    pageNum: 1,
    pageSize: 10,
    isFast: false,
    swiperIndex: 0,
  })
  // Replies of an earlier show, or arriving while the tab is hidden, are not applied.
  let round = 0
  let visible = false

  // Putting the empty function back makes a second call harmless.
  function stopTick() {
    stopTimer()
    stopTimer = () => {}
  }

  // Runs once a second. A negative index means no slot is left to count, so the ticker ends
  // itself.
  function getNewTime() {
    const tick = tickSlots(state.times, state.current, new Date())
    if (tick.current < 0) return stopTick()
    // Moving on to the next slot keeps this tick's texts; the next tick counts the new slot.
    if (tick.current !== state.current) {
      state.current = tick.current
      return
    }
    if (tick.left <= 0) return
    state.content = countdownText(tick.left)
    const hour = String(state.times[tick.current].startTime ?? '').split(':')[0]
    // A slot at "08:00" is titled "08", but one at "00:00" gets the number 0.
    state.timeTitle = hour === '00' ? 0 : hour
  }

  // `mine` is handed down from `getTime`, so the goods belong to the same show as their slots. An
  // empty reply keeps the goods already drawn.
  async function xianshi(mine: number) {
    const slot = state.times[state.current]
    const rows = listOf<SeckillGood>(await post(HOME_PATHS.seckillGoods, { pageSize: 2, pageNum: 1, time: slot.startTime }))
    if (mine !== round || rows.length === 0) return
    state.collectlist = rows.map((row) => ({ ...row, img: firstPicture(row.img) }))
  }

  async function getTime() {
    const mine = round
    const reply = await post(HOME_PATHS.goodTimes)
    if (mine !== round || !visible || !ok(reply)) return
    const now = new Date()
    state.times = markSlots(listOf<GoodTime>(reply), now)
    const at = currentSlot(state.times, now)
    // The old ticker stops before the check for a current slot, so it never runs on beside a new
    // one or over a list without a current slot.
    stopTick()
    if (at < 0) return
    state.current = at
    stopTimer = timers.every(1000, getNewTime)
    void xianshi(mine)
  }

  async function jifen() {
    const mine = round
    const reply = await post(POINTS_PATHS.goods, { pageNum: 1, pageSize: 2, type: 2 })
    if (mine !== round || !ok(reply)) return
    state.jifeng = listOf<IntegralGood>(reply)
  }

  // The page number is noted before the wait, as a swipe may raise it meanwhile. Page 1 replaces
  // the list, later pages extend it, and an empty page sets `isFast`, which ends the paging.
  async function get_storelist() {
    const mine = round
    const asked = state.pageNum
    const { latitude: lat, longitude: lng } = readLat()
    const reply = await post(STORE_PATHS.preferred, { pageNum: asked, pageSize: state.pageSize, isyouxuan: 1, lat, lng })
    if (mine !== round || !ok(reply)) return
    const rows = listOf<PreferredStore>(reply)
    if (rows.length === 0) state.isFast = true
    if (asked === 1) state.storelist = rows
    else state.storelist = [...state.storelist, ...rows]
  }

  // With 10 stores loaded, reaching index 9 asks for the next page.
  function onChangeSwiper(index: number) {
    state.swiperIndex = index
    if (index === state.storelist.length - 1 && !state.isFast) {
      state.pageNum += 1
      void get_storelist()
    }
  }

  return {
    state,
    /** A new show: earlier replies no longer count and the store pages start over. */
    begin() {
      // A request sent in round 1 finds round 2 on its return and is dropped.
      round += 1
      visible = true
      state.pageNum = 1
      state.isFast = false
      state.swiperIndex = 0
    },
    end() {
      visible = false
      stopTick()
    },
    get_storelist,
    jifen,
    getTime,
    onChangeSwiper,
  }
}
