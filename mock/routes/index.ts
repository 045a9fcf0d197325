// Every area's routes and seed. Add one line for a new area.
import type { Area } from '../types'
import { frame } from './frame'
import { profile } from './profile'
import { account } from './account'
import { garage } from './garage'
import { carmodel } from './carmodel'
import { activity } from './activity'
import { traffic } from './traffic'
import { carbrand } from './carbrand'
import { home } from './home'
import { seckill } from './seckill'
import { pay } from './pay'
import { orders } from './orders'
import { orderAfterSale } from './orderAfterSale'
import { address } from './address'
import { coupons } from './coupons'
import { storesArea } from './stores'
import { goods } from './goods'
import { cart } from './cart'
import { storesystem } from './storesystem'
import { forum } from './forum'
import { rescue } from './rescue'
import { points } from './points'
import { subscribe } from './subscribe'
import { services } from './services'
import { membership } from './membership'
import { usedcars } from './usedcars'
import { franchise } from './franchise'
import { maintenance } from './maintenance'

// one area a line, so that areas added side by side merge cleanly
export const areas: Area[] = [
  frame,
  profile,
  account,
  garage,
  carmodel,
  activity,
  traffic,
  carbrand,
  home,
  seckill,
  storesArea,
  goods,
  cart,
  storesystem,
  pay,
  orders,
  orderAfterSale,
  address,
  coupons,
  forum,
  rescue,
  points,
  subscribe,
  services,
  membership,
  usedcars,
  franchise,
  maintenance,
]
