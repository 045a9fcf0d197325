// Every road file gets a stand-in of its own (own ports, own data, own push
// server), started before the file is read so that its origin is known there.
import { afterAll } from 'vitest'
import { startStandIn } from './browser'

const mock = await startStandIn()
afterAll(() => mock.close())
