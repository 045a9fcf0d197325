// What the two title bars' back arrows clear before they leave the page.
import { setChangeCar, setExchangeGoods, setOrderAddress, setShoppingData, setTemporary } from '@/store'
import { removeStorageSync } from '@/platform/storage'

/** The white bar leaves the store's `exchangeGoods` in place (only its storage key goes). */
export function clearForWhiteBar(): void {
  setShoppingData('')
  setOrderAddress('')
  setTemporary('')
  removeStorageSync('exchangeGoods')
  setChangeCar({})
  removeStorageSync('changeCar')
}

export function clearForTransparentBar(): void {
  setShoppingData('')
  setOrderAddress('')
  setTemporary('')
  removeStorageSync('exchangeGoods')
  setExchangeGoods('')
  removeStorageSync('changeCar')
  setChangeCar({})
}
