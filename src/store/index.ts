// The global store: ten hand-over fields, each with its setter and getter.
// `replaces`, `exchangeGoods` and `changeCar` are also kept in storage under
// their own names and restored at start-up.
import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'

type Rec = Record<string, unknown>

/**
 * The nested fields a stored record may have: a field named here is copied by
 * its own shape (`[shape]`: a list of such records); every other field is kept
 * only when it is a plain value. A stored value is never walked deeper than
 * its shape, however deep it is nested.
 */
interface Shape {
  [field: string]: Shape | [Shape]
}

const isPlain = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v)

function copyRecord(value: unknown, shape: Shape): Rec | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const copy: Rec = {}
  for (const [field, v] of Object.entries(value)) {
    const inner = Object.prototype.hasOwnProperty.call(shape, field) ? shape[field] : undefined
    if (isPlain(v)) copy[field] = v
    else if (Array.isArray(inner) && Array.isArray(v)) copy[field] = v.flatMap((row) => (isPlain(row) ? [row] : (copyRecord(row, inner[0]) ?? [])))
    else if (inner && !Array.isArray(inner)) {
      const record = copyRecord(v, inner)
      if (record) copy[field] = record
    }
  }
  return copy
}

const goods: Shape = { storeVo: {}, coupon: {}, goodsTypeDetailsgood: { storeVo: {} } }
const project: Shape = { goodVo: goods }
const category: Shape = { maintainprojectList: [project] }
/** The part-replacement answer: the picked goods with the request it answers. */
const replacementShape: Shape = { ...goods, list: { lists: [project], tabbar: [category] }, tabbar: [category] }
/** A points item or a flash-sale goods item. */
const exchangeShape: Shape = goods
/** The car-switch ticket; the rescue's draft rides in `address`. */
const changeCarShape: Shape = { address: {} }

/** A persisted record field takes back only a stored record, and only the fields its records have. */
function restore(key: string, shape: Shape): Rec | undefined {
  return copyRecord(getStorageSync(key), shape)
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

function initialState(): StoreState {
  return {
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
  }
}

export const state = reactive<StoreState>(initialState())

/** Reads the three persisted fields back from storage (start-up). */
export function restoreStore(): void {
  state.replaces = restore('replaces', replacementShape) ?? {}
  state.exchangeGoods = restore('exchangeGoods', exchangeShape) ?? ''
  state.changeCar = restore('changeCar', changeCarShape) ?? {}
}

/** Test support: every field back to its initial value, then restored from storage. */
export function resetStore(): void {
  Object.assign(state, initialState())
  restoreStore()
}

restoreStore()

/** Log-out: no hand-over record of one owner (rescue spot, destination, tickets) reaches the next one in the same tab. */
export function clearHandOvers(): void {
  Object.assign(state, initialState())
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

