// The global store: ten hand-over fields, each with its setter and getter.
// `replaces`, `exchangeGoods` and `changeCar` are also kept in storage under
// their own names and restored at start-up.
import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hasFields } from '@/platform/http'

type Rec = Record<string, any>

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
  headLocation: Rec
  locations: Rec
  replaces: Rec
  temporary: Rec | ''
  shoppingData: any
  orderAddress: any
  exchangeGoods: any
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
  state.exchangeGoods = restore<any>('exchangeGoods', '')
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
  setHeadlocation: (v: Rec) => void (state.headLocation = v),
  getHeadlocation: () => state.headLocation,
  setLocations: (v: Rec) => void (state.locations = v),
  getLocations: () => state.locations,
  setReplaces: (v: Rec) => {
    state.replaces = v
    setStorageSync('replaces', v)
  },
  getReplaces: () => state.replaces,
  setTemporary: (v: Rec | '') => void (state.temporary = v),
  getTemporary: () => state.temporary,
  setShoppingData: (v: any) => void (state.shoppingData = v),
  getShoppingData: () => state.shoppingData,
  setOrderAddress: (v: any) => void (state.orderAddress = v),
  getOrderAddress: () => state.orderAddress,
  setExchangeGoods: (v: any) => {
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

/** True for a record with at least one field. */
export { hasFields }
