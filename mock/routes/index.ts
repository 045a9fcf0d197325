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
import { storesArea } from './stores'
import { goods } from './goods'
import { cart } from './cart'

export const areas: Area[] = [frame, profile, account, garage, carmodel, activity, traffic, carbrand, home, storesArea, goods, cart]
