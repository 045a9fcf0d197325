// The HTTP client: the kit client (form-encoded, envelope replies, delayed mask)
// and plain requests to `url`. Calls never throw: a transport failure or a
// time-out comes back as a reply with `failed` set and no `code` 0.
import { settings } from '@/settings'
import { overlays } from './overlays'

export interface Reply<T = unknown> {
  code?: number | string
  message?: string
  msg?: string
  data?: T
  result?: unknown
  /** set when the request failed in transport, timed out, answered with a 4xx/5xx status or with a body that is not JSON */
  failed?: 'network' | 'timeout' | 'status' | 'parse'
  /** the HTTP status of a `failed: 'status'` reply */
  status?: number
  [field: string]: unknown
}

export type Fields = Record<string, unknown>

export const MASK_DELAY = 800

/** True for a reply the server accepted. */
export function ok<T>(reply: Reply<T>): reply is Reply<T> & { data: T } {
  return reply.code === 0 || reply.code === '0'
}

/** A record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A record with at least one field (`{}` is none). */
export function hasFields(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0
}

/**
 * Whether a reply's `field` can be read: a `data` needs `code` 0; the look-ups
 * that answer in `result` carry a `status` instead, so there only a failed
 * transport or an unreadable body counts against it.
 */
function readable(reply: Reply<unknown>, field: 'data' | 'result'): boolean {
  return field === 'result' ? !reply.failed && (reply.code === undefined || ok(reply)) : ok(reply)
}

/**
 * The rows of an accepted reply's list: `data` (or another field, such as
 * `result`) when it is a list, with rows that are not records left out. A
 * refused or failed reply, or a `data` that is not a list, gives [].
 */
export function listOf<T extends object = Record<string, unknown>>(reply: Reply<unknown>, field: 'data' | 'result' = 'data'): T[] {
  if (!readable(reply, field)) return []
  return rowsOf<T>(reply[field])
}

/** A page of a paged list: its rows, or false when the request failed or was refused (the list then stops asking). */
export function pageOf<T extends object = Record<string, unknown>>(reply: Reply<unknown>): T[] | false {
  return ok(reply) ? rowsOf<T>(reply.data) : false
}

/** The record rows of any value that should be a list (a reply field, a stored value). */
export function rowsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/**
 * The record rows of a value only when it is a list (a reply's `data` read
 * whatever the code, a plain request's body); undefined for anything else, a
 * failure among them, where "not a list" must change nothing.
 */
export function rowsOfList<T extends object = Record<string, unknown>>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? rowsOf<T>(value) : undefined
}

/** The record of an accepted reply: `data` (or `result`) when it is a record, else undefined. */
export function recordOf<T extends object = Record<string, unknown>>(reply: Reply<unknown>, field: 'data' | 'result' = 'data'): T | undefined {
  if (!readable(reply, field)) return undefined
  const value = reply[field]
  return isRecord(value) ? (value as T) : undefined
}

/**
 * The record of a reply whose record counts whatever its `code` (a few look-ups
 * answer with their record under a refusal code): `data` when it is a record;
 * undefined for a transport failure or any other `data`.
 */
export function recordOfAnyCode<T extends object = Record<string, unknown>>(reply: Reply<unknown>): T | undefined {
  return !reply.failed && isRecord(reply.data) ? (reply.data as T) : undefined
}

/**
 * The body of a plain request as a record: undefined for a transport failure
 * (`{ failed }`), a text body or a body that is a list. An envelope body is
 * then read with `ok`/`listOf`/`recordOf` like any reply.
 */
export function plainRecordOf<T extends object = Reply>(body: unknown): T | undefined {
  return isRecord(body) && !('failed' in body) ? (body as T) : undefined
}


/** The text a reporting page shows for a refused reply: `message`, or `msg` when that is empty. */
export function replyText(reply: Reply): string {
  if (reply.failed && reply.failed !== 'parse') return ''
  return (reply.message || reply.msg || '') as string
}

/** Form encoding: undefined and null fields are left out; records travel as JSON text. */
export function formEncode(fields: Fields = {}): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

/** A path under its base, joined by exactly one "/" (a few paths are written without one). */
export function fullAddress(path: string, base: string): string {
  if (/^https?:\/\//i.test(path)) return path
  if (!path) return base
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

async function send(address: string, init: RequestInit): Promise<{ status: number; text: string } | Reply> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, settings.networkTimeout.request)
  try {
    const res = await fetch(address, { ...init, signal: controller.signal })
    const text = await res.text()
    return { status: res.status, text }
  } catch {
    return { failed: timedOut ? 'timeout' : 'network' } as Reply
  } finally {
    clearTimeout(timer)
  }
}

/** An error status is a failure whatever its body says: a 500 carrying `code: 0` was no success. */
function statusFailure(status: number): Reply | undefined {
  return status >= 400 ? { failed: 'status', status, message: '', msg: '' } : undefined
}

function parseReply<T>(res: { status: number; text: string } | Reply): Reply<T> {
  if ('failed' in res) return res as Reply<T>
  const { status, text } = res as { status: number; text: string }
  const refused = statusFailure(status)
  if (refused) return refused as Reply<T>
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { failed: 'parse', message: '', msg: '' }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { failed: 'parse', data: body as T }
  return body as Reply<T>
}

let inFlight = 0

/** Requests of either kind that have not answered yet. */
export function pendingRequests(): number {
  return inFlight
}

function counted<T>(job: Promise<T>): Promise<T> {
  inFlight++
  return job.finally(() => inFlight--)
}

function withMask<T>(job: Promise<T>): Promise<T> {
  let slow = false
  const timer = setTimeout(() => {
    slow = true
    overlays.slowRequests++
  }, MASK_DELAY)
  return job.finally(() => {
    clearTimeout(timer)
    if (slow) overlays.slowRequests--
  })
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Fields
}

/** The kit client: relative paths go to `baseUrl`, full addresses unchanged. */
export function request<T = unknown>(opts: RequestOptions): Promise<Reply<T>> {
  const method = opts.method ?? 'POST'
  let address = fullAddress(opts.url, settings.baseUrl)
  const body = formEncode(opts.data)
  const init: RequestInit = { method, headers: { 'content-type': 'application/x-www-form-urlencoded' } }
  if (method === 'GET') {
    if (body) address += (address.includes('?') ? '&' : '?') + body
  } else init.body = body
  return withMask(counted(send(address, init).then((res) => parseReply<T>(res))))
}

export const post = <T = unknown>(url: string, data?: Fields) => request<T>({ url, data, method: 'POST' })
export const get = <T = unknown>(url: string, data?: Fields) => request<T>({ url, data, method: 'GET' })

/** The kit client on the second server (`url_`): car-model data, store systems. */
export const postSecond = <T = unknown>(path: string, data?: Fields) =>
  request<T>({ url: settings.url_ + path, data, method: 'POST' })

/**
 * A plain request to `url` + path: no header of ours and no mask. The body is
 * returned as parsed JSON when it is JSON, else as text; a transport failure
 * or a 4xx/5xx status gives `{ failed }`.
 */
export async function plainRequest<T = unknown>(opts: RequestOptions): Promise<T | Reply> {
  const method = opts.method ?? 'POST'
  let address = fullAddress(opts.url, settings.url)
  const body = formEncode(opts.data)
  const init: RequestInit = { method }
  if (method === 'GET') {
    if (body) address += (address.includes('?') ? '&' : '?') + body
  } else init.body = new URLSearchParams(body)
  const res = await counted(send(address, init))
  if ('failed' in res) return res as Reply
  const { status, text } = res as { status: number; text: string }
  const refused = statusFailure(status)
  if (refused) return refused
  try {
    return JSON.parse(text) as T
  } catch {
    return text as unknown as T
  }
}

/** The current time in ms, sent as `datess` where a path asks for it. */
export const datess = () => Date.now()
