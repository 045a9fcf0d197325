// Page addresses: resolving relative addresses, splitting and decoding queries.

export type Query = Record<string, string>

export interface ParsedAddress {
  route: string
  query: Query
  /** The query text as written, for the address bar. */
  search: string
}

/** Resolves `../login_wangji/login_wangji` against the current page's route. */
export function resolveRoute(path: string, currentRoute?: string): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'))
  const base = currentRoute ? currentRoute.split('/').slice(0, -1) : []
  return normalise([...base, ...path.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const part of parts) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}

/** Each query value is URI-decoded exactly once; a malformed escape keeps the raw text. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    const raw = at < 0 ? '' : pair.slice(at + 1)
    query[decodeOnce(key)] = decodeOnce(raw)
  }
  return query
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseAddress(address: string, currentRoute?: string): ParsedAddress {
  const at = address.indexOf('?')
  const path = at < 0 ? address : address.slice(0, at)
  const search = at < 0 ? '' : address.slice(at + 1)
  return { route: resolveRoute(path, currentRoute), query: parseQuery(search), search }
}

/** Builds a query text with every value URI-encoded; undefined values are left out. */
export function buildQuery(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

/** Reads a record passed as JSON text in a query value; anything unparsable counts as absent. */
export function parseJsonQuery<T>(value: string | undefined): T | undefined {
  if (value === undefined || value === '') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed === null ? undefined : (parsed as T)
  } catch {
    return undefined
  }
}
