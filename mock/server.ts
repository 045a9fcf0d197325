// The stand-in for the chain's servers and the push server: a table of routes
// over an in-memory store. The test hooks (forced replies, the request log,
// pushes, reset, `/__mock/*`) exist only when a test starts it with `hooks: true`.
import http from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { WebSocketServer, type WebSocket } from 'ws'
import { RawReply, Refusal, failure } from './envelope'
import { areas } from './routes'
import { createDb } from './db'
import { SANDBOX_NOTICE_PATH } from './routes/pay'
import type { Ctx, Db, Route, ServerName, UploadedFile } from './types'

export interface LogEntry {
  server: ServerName
  path: string
  method: string
  fields: Record<string, string>
  files: number
}

export interface Forced {
  reply?: unknown
  /** ms before answering */
  delay?: number
  /** the exchange breaks before the route runs: nothing is written, the app sees a transport failure */
  fail?: boolean
  /** the route runs (the write lands), then its answer breaks the same way */
  lose?: boolean
  /** a body that is not JSON */
  raw?: string
  /** the HTTP status of the forced reply (200) */
  status?: number
  /** applies to the next request only */
  once?: boolean
}

/** A failure the stand-in was forced to serve: a dropped connection, or an error status at a path. */
export interface ServedFailure {
  /** the request's path with its server prefix, e.g. "/app/h5/user/login" */
  pathname: string
  outcome: 'drop' | number
}

export interface MockOptions {
  port?: number
  pushPort?: number
  host?: string
  /** a built app to serve at / */
  staticDir?: string
  quiet?: boolean
  /** switch the test hooks on (tests only; never `npm start` or `npm run mock`) */
  hooks?: boolean
}

/** What a request body may hold: the largest picture and its form around it. */
const MAX_BODY_BYTES = 10 * 1024 * 1024

class TooLarge extends Error {}
/** A body that cannot be read as the form its content type names. */
class Malformed extends Error {}

const prefixes: Record<string, ServerName> = {
  '/app': 'main',
  '/plain': 'plain',
  '/second': 'second',
  '/carbrand': 'carbrand',
  '/mapsvc': 'map',
}

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png',
  '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json', '.ico': 'image/x-icon', '.woff2': 'font/woff2',
}

export class MockServer {
  db: Db = createDb()
  log: LogEntry[] = []
  private forced = new Map<string, Forced>()
  private failuresServed: ServedFailure[] = []
  /** requests whose forced delay is running */
  private held = 0
  private http?: http.Server
  private wss?: WebSocketServer
  private sockets = new Map<string, Set<WebSocket>>()
  /** frames each phone's socket received from the app */
  received: Array<{ phone: string; text: string }> = []
  port = 0
  pushPort = 0
  host = '127.0.0.1'
  private routes: Route[] = areas.flatMap((a) => a.routes)
  readonly hooks: boolean

  constructor(private opts: MockOptions = {}) {
    this.hooks = opts.hooks === true
  }

  /** The one gate of every test hook. */
  private hook(name: string): void {
    if (!this.hooks) throw new Error(`the stand-in's test hooks are off (${name})`)
  }

  get origin() {
    return `http://${this.host}:${this.port}`
  }

  /** The app's settings for this server. */
  get settings() {
    return {
      baseUrl: `${this.origin}/app`,
      url: `${this.origin}/plain`,
      url_: `${this.origin}/second`,
      carBrandFiles: `${this.origin}/carbrand`,
      mapServiceUrl: `${this.origin}/mapsvc`,
      pushHost: this.host,
      pushPort: this.pushPort,
      pushTls: false,
      sandboxPayNotice: `${this.origin}/plain${SANDBOX_NOTICE_PATH}`,
    }
  }

  async start(): Promise<this> {
    this.host = this.opts.host ?? '127.0.0.1'
    this.http = http.createServer((req, res) => void this.handle(req, res))
    await new Promise<void>((resolve, reject) => {
      this.http!.once('error', reject)
      this.http!.listen(this.opts.port ?? 0, this.host, () => resolve())
    })
    this.port = (this.http.address() as { port: number }).port
    this.wss = new WebSocketServer({ port: this.opts.pushPort ?? 0, host: this.host })
    await new Promise<void>((resolve, reject) => {
      this.wss!.once('listening', () => resolve())
      this.wss!.once('error', reject)
    })
    this.pushPort = (this.wss.address() as { port: number }).port
    this.wss.on('connection', (ws, req) => this.onSocket(ws, req.url ?? ''))
    return this
  }

  async close(): Promise<void> {
    for (const set of this.sockets.values()) for (const ws of set) ws.terminate()
    this.sockets.clear()
    await new Promise<void>((r) => (this.wss ? this.wss.close(() => r()) : r()))
    await new Promise<void>((r) => {
      if (!this.http) return r()
      this.http.closeAllConnections?.()
      this.http.close(() => r())
    })
  }

  /** Fresh seed data, an empty log and no forced replies. */
  reset(): void {
    this.hook('reset')
    this.db = createDb()
    this.log = []
    this.failuresServed = []
    this.received = []
    this.forced.clear()
  }

  /** Forces the reply (or a delay or a transport failure) of one path of a server. */
  force(path: string, forced: Forced, server: ServerName = 'main'): void {
    this.hook('force')
    this.forced.set(`${server} ${path}`, forced)
  }

  /** Takes the oldest forced failure served that `match` accepts (the kit's test client expects what a test forced). */
  takeServedFailure(match: (failure: ServedFailure) => boolean): ServedFailure | undefined {
    this.hook('takeServedFailure')
    const at = this.failuresServed.findIndex(match)
    return at < 0 ? undefined : this.failuresServed.splice(at, 1)[0]
  }

  /** Whether a reply is held back, or forced to be (a client may give up on it, or the stand-in close on it). */
  holdsReplies(): boolean {
    this.hook('holdsReplies')
    return this.held > 0 || [...this.forced.values()].some((f) => f.delay)
  }

  unforce(path: string, server: ServerName = 'main'): void {
    this.hook('unforce')
    this.forced.delete(`${server} ${path}`)
  }

  /** The requests that came to one path, in order. */
  calls(path: string, server?: ServerName): LogEntry[] {
    this.hook('calls')
    return this.log.filter((e) => e.path === path && (!server || e.server === server))
  }

  /** Test hook: pushes a frame to every open socket of a phone; returns how many got it. */
  push(phone: string, frame: string | object): number {
    this.hook('push')
    return this.notify(phone, frame)
  }

  /** The push server's own send (a reply notice): every open socket of the phone; how many got it. */
  notify(phone: string, frame: string | object): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    let n = 0
    for (const ws of this.sockets.get(phone) ?? []) {
      if (ws.readyState === ws.OPEN) {
        ws.send(text)
        n++
      }
    }
    return n
  }

  /** How many sockets of a phone are open. */
  openSockets(phone: string): number {
    this.hook('openSockets')
    return [...(this.sockets.get(phone) ?? [])].filter((ws) => ws.readyState === ws.OPEN).length
  }

  private onSocket(ws: WebSocket, path: string) {
    const m = /^\/gxjs\/([^/?]+)/.exec(path)
    if (!m) return ws.close(1008, 'unknown path')
    let phone: string
    try {
      phone = decodeURIComponent(m[1])
    } catch {
      return ws.close(1008, 'bad path')
    }
    if (!this.sockets.has(phone)) this.sockets.set(phone, new Set())
    this.sockets.get(phone)!.add(ws)
    ws.on('message', (data) => {
      if (this.hooks) this.received.push({ phone, text: String(data) })
    })
    ws.on('close', () => this.sockets.get(phone)?.delete(ws))
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse) {
    res.setHeader('X-Content-Type-Options', 'nosniff')
    let url: URL
    try {
      url = new URL(req.url ?? '/', this.origin)
    } catch {
      return json(res, failure('请求地址格式错误', 400), 400)
    }
    try {
      // the test hooks answer the test that started them, never a page of any origin
      if (url.pathname.startsWith('/__mock/') && this.hooks) return await this.control(url, req, res)
      res.setHeader('Access-Control-Allow-Origin', '*')
      res.setHeader('Access-Control-Allow-Headers', '*')
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      if (req.method === 'OPTIONS') return void res.writeHead(204).end()
      if (url.pathname.startsWith('/files/')) return this.serveFile(url.pathname.slice(7), res)
      const prefix = Object.keys(prefixes).find((p) => url.pathname === p || url.pathname.startsWith(p + '/'))
      if (!prefix) return await this.serveStatic(url.pathname, res)
      const server = prefixes[prefix]
      const path = url.pathname.slice(prefix.length)
      const { fields, files } = await readBody(req, url)
      if (this.hooks) this.log.push({ server, path, method: req.method ?? 'GET', fields, files: files.length })
      const forced = this.forced.get(`${server} ${path}`)
      if (forced) {
        if (forced.once) this.forced.delete(`${server} ${path}`)
        if (forced.delay) {
          this.held++
          await new Promise((r) => setTimeout(r, forced.delay)).finally(() => this.held--)
        }
        const answered = forced.raw !== undefined || forced.reply !== undefined
        if (forced.fail) this.failuresServed.push({ pathname: url.pathname, outcome: 'drop' })
        else if (answered && (forced.status ?? 200) >= 400) this.failuresServed.push({ pathname: url.pathname, outcome: forced.status! })
        if (forced.fail) return breakOff(res)
        if (forced.raw !== undefined) return void res.writeHead(forced.status ?? 200, { 'content-type': 'text/plain' }).end(forced.raw)
        if (forced.reply !== undefined) return json(res, forced.reply, forced.status)
      }
      const route = this.routes.find(
        (r) =>
          (r.server ?? 'main') === server &&
          (!r.method || r.method === 'ANY' || r.method === req.method) &&
          (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
      )
      if (!route) return json(res, failure(`no such path: ${path}`, 404), 404)
      const ctx: Ctx = {
        server, path, method: req.method ?? 'GET', fields, files, origin: `http://${req.headers.host}`, client: req.socket.remoteAddress ?? '', db: this.db, mock: this,
      }
      let body: unknown
      try {
        body = await route.handle(ctx)
      } catch (err) {
        if (err instanceof Refusal) body = err.reply
        else throw err
      }
      if (forced?.lose) return breakOff(res)
      if (body instanceof RawReply) return void res.writeHead(body.status, { ...body.headers, 'content-type': body.type }).end(body.body)
      if (typeof body === 'string' || Buffer.isBuffer(body)) return void res.writeHead(200).end(body)
      return json(res, body)
    } catch (err) {
      if (err instanceof TooLarge) return json(res, failure('请求过大', 413), 413)
      if (err instanceof Malformed) return json(res, failure(err.message ? `请求格式错误: ${err.message}` : '请求格式错误', 400), 400)
      // a malformed percent-encoding in the path or the query
      if (err instanceof URIError) return json(res, failure('请求地址格式错误', 400), 400)
      if (!this.opts.quiet) console.error('[mock]', err)
      json(res, failure('server error', 500), 500)
    }
  }

  private async control(url: URL, req: http.IncomingMessage, res: http.ServerResponse) {
    const { fields } = await readBody(req, url)
    switch (url.pathname) {
      case '/__mock/reset':
        this.reset()
        return json(res, { ok: true })
      case '/__mock/log':
        return json(res, this.log)
      case '/__mock/force':
        this.force(fields.path, JSON.parse(fields.forced || '{}') as Forced, (fields.server as ServerName) || 'main')
        return json(res, { ok: true })
      case '/__mock/push':
        return json(res, { sent: this.push(fields.phone, fields.frame) })
      case '/__mock/sms':
        return json(res, this.smsCode(fields.phone) ?? null)
      case '/__mock/db':
        // for reading what a road wrote; the users' password hashes stay inside
        return json(res, fields.key in this.db ? this.db[fields.key as keyof Db] : null, 200, withoutPasswords)
      default:
        return json(res, { ok: false }, 404)
    }
  }

  /** Test hook: the SMS code last sent to a phone and not yet used up. */
  smsCode(phone: string): string | undefined {
    this.hook('smsCode')
    return this.db.smsCodes[`用户${phone}`]?.code
  }

  private serveFile(id: string, res: http.ServerResponse) {
    const file = this.db.files.get(decodeURIComponent(id))
    if (!file) return void res.writeHead(404).end()
    // the type its content was recognised as when stored; nosniff is set for every reply
    res.writeHead(200, { 'content-type': file.type }).end(file.data)
  }

  private async serveStatic(pathname: string, res: http.ServerResponse) {
    const dir = this.opts.staticDir
    if (!dir) return json(res, failure('not found', 404), 404)
    const rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '')
    if (rel.startsWith('..')) return void res.writeHead(403).end()
    // a folder with a page of its own (the work-bay player) is served that page
    for (const file of [join(dir, rel || 'index.html'), join(dir, rel, 'index.html')]) {
      try {
        const data = await readFile(file)
        return void res.writeHead(200, { 'content-type': mime[extname(file)] ?? 'application/octet-stream' }).end(data)
      } catch {
        // next candidate
      }
    }
    const data = await readFile(join(dir, 'index.html'))
    res.writeHead(200, { 'content-type': mime['.html'] }).end(data)
  }

  /** Stores an uploaded picture under its checked type; returns the address it is served back at. */
  storeFile(origin: string, file: UploadedFile, ext: string): string {
    const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}${ext}`
    this.db.files.set(id, { type: file.type, data: file.data })
    return `${origin}/files/${id}`
  }
}

/**
 * A transport failure the client sees: the answer starts, then the connection
 * closes before its promised body. A connection dropped before any answer byte
 * is one a browser silently sends again on a new connection (a POST too), which
 * would turn one forced failure into a second, unforced write.
 */
function breakOff(res: http.ServerResponse) {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' })
  res.write('{', () => res.socket?.destroy())
}

function json(res: http.ServerResponse, body: unknown, status = 200, replacer?: (key: string, value: unknown) => unknown) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body ?? null, replacer))
}

const withoutPasswords = (key: string, value: unknown) => (key === 'passwordHash' || key === 'password' ? undefined : value)

/**
 * A JSON body read as the form fields the routes take: one object whose values
 * are texts, numbers or booleans (read as their text, as a form carries them);
 * null is an absent field. Anything else is no form and gets a 400, so no
 * route ever meets a field of another type.
 */
function jsonFields(text: string): Record<string, string> {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    throw new Malformed()
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Malformed()
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(body)) {
    if (value === null) continue
    if (typeof value === 'object') throw new Malformed(key)
    fields[key] = String(value)
  }
  return fields
}

async function readBody(req: http.IncomingMessage, url: URL): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  const fields: Record<string, string> = Object.fromEntries(url.searchParams)
  const files: UploadedFile[] = []
  if (req.method !== 'POST') return { fields, files }
  const chunks: Buffer[] = []
  let size = 0
  for await (const c of req) {
    size += (c as Buffer).length
    if (size > MAX_BODY_BYTES) throw new TooLarge()
    chunks.push(c as Buffer)
  }
  const buf = Buffer.concat(chunks)
  const type = String(req.headers['content-type'] ?? '')
  if (type.startsWith('multipart/form-data')) {
    const form = await new Response(buf, { headers: { 'content-type': type } }).formData().catch(() => {
      throw new Malformed()
    })
    for (const [key, value] of form.entries()) {
      if (typeof value === 'string') fields[key] = value
      else files.push({ field: key, filename: value.name, type: value.type, data: Buffer.from(await value.arrayBuffer()) })
    }
  } else if (type.includes('application/json')) {
    Object.assign(fields, jsonFields(buf.toString('utf8')))
  } else {
    for (const [k, v] of new URLSearchParams(buf.toString('utf8'))) fields[k] = v
  }
  return { fields, files }
}

export async function startMock(opts: MockOptions = {}): Promise<MockServer> {
  return new MockServer(opts).start()
}
