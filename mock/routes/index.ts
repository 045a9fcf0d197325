// Every area's routes and seed. Add one line for a new area.
import type { Area } from '../types'
import { frame } from './frame'
import { account } from './account'
import { garage } from './garage'

export const areas: Area[] = [frame, account, garage]
