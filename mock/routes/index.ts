// Every area's routes and seed. Add one line for a new area.
import type { Area } from '../types'
import { frame } from './frame'

export const areas: Area[] = [frame]
