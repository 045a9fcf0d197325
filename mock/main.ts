// `npm run mock`: the stand-in server on the ports the app's settings name.
import { readFileSync, existsSync } from 'node:fs'
import { startMock } from './server'
import { DEMO_PASSWORD, DEMO_PHONE } from './fixtures/users'

function envValue(key: string): string | undefined {
  if (process.env[key]) return process.env[key]
  for (const file of ['.env.local', '.env']) {
    if (!existsSync(file)) continue
    const line = readFileSync(file, 'utf8').split('\n').find((l) => l.startsWith(key + '='))
    if (line) return line.slice(key.length + 1).trim()
  }
  return undefined
}

const base = new URL(envValue('VITE_BASE_URL') ?? 'http://localhost:9001/app')
const port = Number(base.port || 80)
const pushPort = Number(envValue('VITE_PUSH_PORT') ?? 9002)
const staticDir = process.argv.includes('--dist') ? 'dist' : undefined
// loopback only, unless LISTEN_HOST names another address (e.g. 0.0.0.0 to try it from a phone)
const host = envValue('LISTEN_HOST') || '127.0.0.1'

// no test hooks here: they are for tests that start the stand-in themselves
const mock = await startMock({ port, pushPort, host, staticDir })
console.log(`stand-in server: http://localhost:${mock.port}  (push: ws://localhost:${mock.pushPort}/gxjs/<phone>)`)
console.log(`demo owner: phone ${DEMO_PHONE}, password ${DEMO_PASSWORD}`)
