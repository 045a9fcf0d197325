/*
 * Checks what a mock server exposes when its test hooks are off, both started inside the test
 * process and run as a child process the way the command line does. Requests go through a plain
 * Node client, so statuses and headers can be read without a page's origin rules. The child gets
 * free ports through its environment, and the tests wait for its start message before asking
 * anything. A raw socket probe then tells whether its ports can be reached from outside loopback.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import http from 'node:http'
import net from 'node:net'
import { networkInterfaces } from 'node:os'
import { afterAll, describe, expect, it } from 'vitest'
import { startMock, type MockServer } from '../../mock/server'

/** A request from Node (the way a test or an outsider would call), never refused by a page's origin rules. */
function ask(address: string, method = 'GET'): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  // Any HTTP status resolves, so callers can assert on a 404; only a failure of the connection
  // itself rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(address, { method }, (res) => {
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Shared by the in-process and the child-process tests, so a hook path added here is checked in
 * both.
 */
const hookPaths = ['/__mock/reset', '/__mock/log', '/__mock/db?key=users', '/__mock/sms?phone=13800138000', '/__mock/force?path=/h5/user/login']

function freePort(): Promise<number> {
  // Port 0 lets the system pick an unused port. The promise resolves only after the probe server
  // has closed, because the child must be able to bind the same number.
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo
      s.close(() => resolve(port))
    })
  })
}

function canConnect(host: string, port: number): Promise<boolean> {
  // A refusal and a second of silence both count as not connected. The timeout event does not
  // close a socket by itself, so it is destroyed here.
  return new Promise((resolve) => {
    const socket = net.connect({ host, port, timeout: 1000 })
    socket.once('connect', () => (socket.destroy(), resolve(true)))
    socket.once('error', () => resolve(false))
    socket.once('timeout', () => (socket.destroy(), resolve(false)))
  })
}

describe('a stand-in started without test hooks', () => {
  let mock: MockServer
  afterAll(() => mock?.close())

  it('has no /__mock paths, no in-process hooks and keeps no log', async () => {
    mock = await startMock({ quiet: true })
    for (const path of hookPaths) {
      const res = await ask(mock.origin + path, 'POST')
      expect(res.status, path).toBe(404)
      expect(res.text).not.toContain('scrypt')
    }
    // The hook methods still exist on the returned object but throw, so a test that forgot to
    // switch hooks on fails loudly.
    expect(() => mock.force('/h5/user/login', { reply: { code: 0 } })).toThrow(/hooks are off/)
    expect(() => mock.calls('/h5/user/login')).toThrow(/hooks are off/)
    expect(() => mock.smsCode('13800138000')).toThrow(/hooks are off/)
    expect(() => mock.reset()).toThrow(/hooks are off/)
    // This ordinary request must succeed first; the empty log after it then shows that calls are
    // not recorded, not merely that none were made.
    expect((await ask(`${mock.origin}/app/h5/user/getH5userByPhone?phone=13800138000`, 'POST')).text).toContain('老王')
    expect(mock.log).toEqual([])
  })

  it('answers the app from any page origin but the hooks from none', async () => {
    const hooked = await startMock({ quiet: true, hooks: true })
    // The second server is closed in finally, so a failed expectation does not leave it listening.
    try {
      expect((await ask(`${hooked.origin}/__mock/log`)).headers['access-control-allow-origin']).toBeUndefined()
      expect((await ask(`${hooked.origin}/app/h5/user/getH5userByPhone`, 'OPTIONS')).headers['access-control-allow-origin']).toBe('*')
    } finally {
      await hooked.close()
    }
  })
})

describe('npm run mock', () => {
  let child: ChildProcess | undefined
  afterAll(() => {
    if (child?.pid) process.kill(child.pid)
  })

  it('listens on loopback only and has no test hooks', async () => {
    const [port, pushPort] = [await freePort(), await freePort()]
    // LISTEN_HOST is set to an empty text so that a value inherited from the surrounding shell
    // can't decide the address. Standard output is piped because the start message is read from
    // it.
    child = spawn(process.execPath, ['--import', 'tsx', 'mock/main.ts'], {
      env: { ...process.env, VITE_BASE_URL: `http://localhost:${port}/app`, VITE_PUSH_PORT: String(pushPort), LISTEN_HOST: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    // An exit before the start message fails the test at once instead of waiting for the timeout.
    // Once the promise has resolved, a later exit changes nothing.
    await new Promise<void>((resolve, reject) => {
      child!.stdout!.on('data', (c) => String(c).includes('stand-in server') && resolve())
      child!.once('exit', (code) => reject(new Error(`the stand-in ended with ${code}`)))
    })
    const origin = `http://127.0.0.1:${port}`
    for (const path of hookPaths) expect((await ask(origin + path, 'POST')).status, path).toBe(404)
    expect((await ask(`${origin}/app/h5/user/getH5userByPhone?phone=13800138000`, 'POST')).text).toContain('老王')
    // Takes the first IPv4 address that is not internal. A machine without one skips the two
    // outward probes, and the test still passes.
    const outward = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal)?.address
    if (outward) {
      expect(await canConnect(outward, port)).toBe(false)
      expect(await canConnect(outward, pushPort)).toBe(false)
    }
  }, 30000)
})
