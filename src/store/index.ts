// The global store: ten hand-over fields, each with its setter and getter.
// `replaces`, `exchangeGoods` and `changeCar` are also kept in storage under
// their own names and restored at start-up.
import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'

type Rec = Record<string, unknown>

function restore<T>(key: string, initial: T): T {
  const value = getStorageSync(key)
  if (value === '' || value === null || value === undefined) return initial
  // A persisted record field only takes a stored record back.
  if (typeof initial === 'object' && (typeof value !== 'object' || Array.isArray(value))) return initial
  return value as T
}

export interface StoreState {
  typeName: string
  carTypeName: string
  headLocation: object
  locations: object
  replaces: Rec
  temporary: Rec | ''
  /** the checkout's store-picker ticket (src/shared/shop/tickets.ts reads and writes it) */
  shoppingData: unknown
  /** the checkout's address-book ticket (src/shared/shop/tickets.ts) */
  orderAddress: unknown
  /** a points item or a flash-sale goods item handed to the exchange pages */
  exchangeGoods: unknown
  /** the car-switch ticket: a request or a reply (src/shared/carSwitch.ts) */
  changeCar: Rec
}

export const state = reactive<StoreState>({
  typeName: '',
  carTypeName: '',
  headLocation: {},
  locations: {},
  replaces: {},
  temporary: '',
  shoppingData: '',
  orderAddress: '',
  exchangeGoods: '',
  changeCar: {},
})

/** Reads the three persisted fields back from storage (start-up). */
export function restoreStore(): void {
  state.replaces = restore<Rec>('replaces', {})
  state.exchangeGoods = restore<unknown>('exchangeGoods', '')
  state.changeCar = restore<Rec>('changeCar', {})
}

/** Test support: every field back to its initial value, then restored from storage. */
export function resetStore(): void {
  Object.assign(state, {
    typeName: '', carTypeName: '', headLocation: {}, locations: {}, temporary: '', shoppingData: '', orderAddress: '',
  })
  restoreStore()
}

restoreStore()

/** Log-out: the hand-over records of one owner never reach the next one in the same tab. */
export function clearHandOvers(): void {
  Object.assign(state, { changeCar: {}, replaces: {}, exchangeGoods: '', shoppingData: '', orderAddress: '' })
}

export const store = {
  setTypeName: (v: string) => void (state.typeName = v),
  getTypeName: () => state.typeName,
  setCarTypeName: (v: string) => void (state.carTypeName = v),
  getCarTypeName: () => state.carTypeName,
  setHeadlocation: (v: object) => void (state.headLocation = v),
  getHeadlocation: () => state.headLocation,
  setLocations: (v: object) => void (state.locations = v),
  getLocations: () => state.locations,
  setReplaces: (v: Rec) => {
    state.replaces = v
    setStorageSync('replaces', v)
  },
  getReplaces: () => state.replaces,
  setTemporary: (v: Rec | '') => void (state.temporary = v),
  getTemporary: () => state.temporary,
  setShoppingData: (v: unknown) => void (state.shoppingData = v),
  getShoppingData: () => state.shoppingData,
  setOrderAddress: (v: unknown) => void (state.orderAddress = v),
  getOrderAddress: () => state.orderAddress,
  setExchangeGoods: (v: unknown) => {
    state.exchangeGoods = v
    setStorageSync('exchangeGoods', v)
  },
  getExchangeGoods: () => state.exchangeGoods,
  setChangeCar: (v: Rec) => {
    state.changeCar = v
    setStorageSync('changeCar', v)
  },
  getChangeCar: () => state.changeCar,
}

export const {
  setTypeName, getTypeName, setCarTypeName, getCarTypeName, setHeadlocation, getHeadlocation, setLocations,
  getLocations, setReplaces, getReplaces, setTemporary, getTemporary, setShoppingData, getShoppingData,
  setOrderAddress, getOrderAddress, setExchangeGoods, getExchangeGoods, setChangeCar, getChangeCar,
} = store

