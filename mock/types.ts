import type { MockServer } from './server'

export type ServerName = 'main' | 'plain' | 'second' | 'carbrand' | 'map'

export interface UploadedFile {
  field: string
  filename: string
  type: string
  data: Buffer
}

export interface Ctx {
  server: ServerName
  /** path below the server's base, e.g. "/h5/user/getH5userByPhone" */
  path: string
  method: string
  /** form fields (POST body or GET query) */
  fields: Record<string, string>
  files: UploadedFile[]
  /** "http://host:port" the request came to */
  origin: string
  db: Db
  mock: MockServer
}

export interface Route {
  server?: ServerName
  method?: 'GET' | 'POST' | 'ANY'
  /** exact path, or a pattern for paths with a tail */
  path: string | RegExp
  handle(ctx: Ctx): unknown | Promise<unknown>
}

/** The in-memory data: each area adds its own collections in its `seed`. */
export type Db = Record<string, any>

export interface Area {
  routes: Route[]
  /** fills the area's collections into a fresh db */
  seed?(db: Db): void
}
