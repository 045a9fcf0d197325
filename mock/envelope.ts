// Reply shapes of the chain's servers.
export interface Envelope {
  code: number
  message: string
  msg: string
  data?: unknown
  [field: string]: unknown
}

export function success(data?: unknown, message = '操作成功'): Envelope {
  return { code: 0, message, msg: message, data }
}

export function failure(message: string, code = 1): Envelope {
  return { code, message, msg: message, data: null }
}

/** Thrown by a route to answer with a refusal. */
export class Refusal extends Error {
  constructor(public reply: Envelope) {
    super(reply.message)
  }
}

export function refuse(message: string): never {
  throw new Refusal(failure(message))
}

/** A reply that is not JSON: a body with its own type, status and headers. */
export class RawReply {
  constructor(
    readonly type: string,
    readonly body: string | Buffer,
    readonly status = 200,
    readonly headers: Record<string, string> = {},
  ) {}
}

/** The `result` replies of the car and map look-ups. */
export function result(value: unknown, msg = 'ok'): Record<string, unknown> {
  return { status: 0, msg, result: value }
}

/** A page of a list, as the paged lists ask for it. */
export function page<T>(rows: T[], fields: Record<string, string>): T[] {
  const pageNum = Math.max(1, Number(fields.pageNum) || 1)
  const pageSize = Math.max(1, Number(fields.pageSize) || 10)
  return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

/** The longest free text and name the stand-in takes where the app's form sets no limit of its own. */
export const TEXT_MAX = 2000
export const NAME_MAX = 50

/** Refuses a text longer than `max` characters (what the app's own form takes). */
export function refuseLonger(text: string | undefined, max: number, message: string): void {
  if (text !== undefined && [...text].length > max) refuse(message)
}
