// The home tab's lower half: the flash-sale strip with its count-down, the
// points goods and the pages of preferred stores for the carousel.
import { reactive } from 'vue'
import { post, ok } from '@/platform/http'
import { readLat } from '@/shared/lat'
import { STORE_PATHS, type Store } from '@/shared/shop/store'
import { countdownText, currentSlot, markSlots, tickSlots, type GoodTime } from '@/shared/slots'

export interface SeckillGood {
  id: number | string
  img?: string
  price?: number | string
  yprice?: number | string
  [field: string]: unknown
}

export interface IntegralGood {
  id: number | string
  integral?: number | string
  goodsTypeDetailsgood?: { img?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** A preferred store: the chain's store record with its distance and featured goods. */
export type PreferredStore = Store

const firstPicture = (img: unknown) => (typeof img === 'string' ? img.split(';')[0] : '')

export function usePromotions() {
  const state = reactive({
    times: [] as GoodTime[],
    current: 0,
    content: '',
    timeTitle: '' as string | number,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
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

  function stopTick() {
    if (state.timer !== undefined) clearInterval(state.timer)
    state.timer = undefined
  }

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
    state.timeTitle = hour === '00' ? 0 : hour
  }

  async function xianshi(mine: number) {
    const slot = state.times[state.current]
    const reply = await post<SeckillGood[]>('/seckill/good/getSeckillGoodByList', { pageSize: 2, pageNum: 1, time: slot.startTime })
    if (mine !== round || !ok(reply) || !Array.isArray(reply.data) || reply.data.length === 0) return
    state.collectlist = reply.data.map((row) => ({ ...row, img: firstPicture(row.img) }))
  }

  async function getTime() {
    const mine = round
    const reply = await post<GoodTime[]>('/good/time/getGoodTimeByList')
    if (mine !== round || !visible || !ok(reply)) return
    const now = new Date()
    state.times = markSlots(Array.isArray(reply.data) ? reply.data : [], now)
    const at = currentSlot(state.times, now)
    stopTick()
    if (at < 0) return
    state.current = at
    state.timer = setInterval(getNewTime, 1000)
    void xianshi(mine)
  }

  async function jifen() {
    const mine = round
    const reply = await post<IntegralGood[]>('/integral/good/getIntegralGoodByList', { pageNum: 1, pageSize: 2, type: 2 })
    if (mine !== round || !ok(reply)) return
    state.jifeng = Array.isArray(reply.data) ? reply.data : []
  }

  async function get_storelist() {
    const mine = round
    const asked = state.pageNum
    const { lat, lng } = readLat()
    const reply = await post<PreferredStore[]>(STORE_PATHS.preferred, { pageNum: asked, pageSize: state.pageSize, isyouxuan: 1, lat, lng })
    if (mine !== round || !ok(reply)) return
    const rows = Array.isArray(reply.data) ? reply.data : []
    if (rows.length === 0) state.isFast = true
    if (asked === 1) state.storelist = rows
    else state.storelist = [...state.storelist, ...rows]
  }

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
