// The server addresses the roads' one build is made with. No such hosts exist:
// each file's browser maps them onto that file's own stand-in, so every file
// runs against a server of its own over the same built app.
import { SANDBOX_NOTICE_PATH } from '../mock/routes/pay'

/** The host of the HTTP servers (main, plain, second, car-brand files, map services). */
export const SERVER_HOST = 'stand-in.test'
/** The host of the push server. */
export const PUSH_HOST = 'push.stand-in.test'
export const PUSH_PORT = 9002
export const SERVER_ORIGIN = `http://${SERVER_HOST}`

/** The folder the roads' build is written to and each stand-in serves. */
export const BUILD_DIR = 'dist-e2e'

/** The VITE_* settings of the roads' build. */
export const buildEnv: Record<string, string> = {
  VITE_BASE_URL: `${SERVER_ORIGIN}/app`,
  VITE_URL: `${SERVER_ORIGIN}/plain`,
  VITE_URL_SECOND: `${SERVER_ORIGIN}/second`,
  VITE_SANDBOX_PAY_NOTICE: `${SERVER_ORIGIN}/plain${SANDBOX_NOTICE_PATH}`,
  VITE_CAR_BRAND_FILES: `${SERVER_ORIGIN}/carbrand`,
  VITE_MAP_SERVICE_URL: `${SERVER_ORIGIN}/mapsvc`,
  VITE_PUSH_HOST: PUSH_HOST,
  VITE_PUSH_PORT: String(PUSH_PORT),
  VITE_PUSH_TLS: 'false',
  VITE_FIXED_POSITION: '23.02067,113.75179',
}
