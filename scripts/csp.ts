// The built page's Content-Security-Policy, made from the same build-time
// settings the app reads, so a deployment with other servers gets a policy
// that names them. Scripts come only from the app itself (and the app page's one
// inline script, the start frame's, by its hash); Vue and Vant set inline
// styles, so styles may be inline.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

type Env = Record<string, string | undefined>

/** The origin of an absolute http(s) address, else undefined (relative addresses are the app's own). */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const url = new URL(address)
    return /^https?:$/.test(url.protocol) ? url.origin : undefined
  } catch {
    return undefined
  }
}

function pushOrigin(env: Env): string | undefined {
  const host = env.VITE_PUSH_HOST
  if (!host || !/^([\w.-]+|\[[\da-f:.]+\])$/i.test(host)) return undefined
  const scheme = String(env.VITE_PUSH_TLS) === 'true' ? 'wss' : 'ws'
  return `${scheme}://${host}:${Number(env.VITE_PUSH_PORT || 9002)}`
}

const unique = (values: Array<string | undefined>) => [...new Set(values.filter((v): v is string => !!v))]

/** The servers the settings name: the three bases and the car-brand files. */
function serverOrigins(env: Env): string[] {
  return unique([env.VITE_BASE_URL, env.VITE_URL, env.VITE_URL_SECOND, env.VITE_CAR_BRAND_FILES].map(originOf))
}

/**
 * The tile host: the address with its tile numbers filled in; a `{s}` sub-domain
 * (the map draws from several) becomes a wildcard host.
 */
function tilesOrigin(template: string | undefined): string | undefined {
  if (!template) return undefined
  const wildcard = /^(https?:\/\/)\{s\}\./i.test(template)
  const filled = template.replace(/^(https?:\/\/)\{s\}\./i, '$1s.').replace(/\{[a-z]+\}/gi, '0')
  const origin = originOf(filled)
  return origin && wildcard ? origin.replace(/^(https?:\/\/)s\./, '$1*.') : origin
}

/** Extra picture hosts (a file store's own domain), separated by spaces or commas. */
function pictureHosts(env: Env): string[] {
  return unique([...(env.VITE_PICTURE_HOSTS ?? '').split(/[\s,]+/).map(originOf), originOf(env.VITE_SHARE_QR_IMAGE)])
}

const line = (name: string, sources: string[]) => `${name} ${sources.join(' ')}`

/** The app page's policy. */
export function appPolicy(env: Env): string {
  const servers = serverOrigins(env)
  // the map pages' services are asked like the servers; their tiles are pictures; the rescue page's icons a font
  const mapService = unique([originOf(env.VITE_MAP_SERVICE_URL)])
  const tiles = unique([tilesOrigin(env.VITE_MAP_TILES)])
  const font = unique([originOf(env.VITE_RESCUE_ICON_FONT)])
  return [
    line('default-src', ["'self'"]),
    line('script-src', ["'self'"]),
    line('style-src', ["'self'", "'unsafe-inline'"]),
    line('img-src', unique(["'self'", 'data:', 'blob:', ...servers, ...pictureHosts(env), ...tiles])),
    line('font-src', unique(["'self'", 'data:', ...font])),
    line('connect-src', unique(["'self'", ...servers, ...mapService, pushOrigin(env), originOf(env.VITE_SANDBOX_PAY_NOTICE)])),
    line('frame-src', ["'self'", ...servers]),
    line('media-src', ["'self'", 'blob:', ...servers]),
    line('object-src', ["'none'"]),
    line('base-uri', ["'self'"]),
    line('form-action', ["'self'"]),
  ].join('; ')
}

/**
 * The work-bay player's policy: its stream comes from the camera service the
 * store system names at run time, so only its scripts are held to the app.
 */
export function playerPolicy(): string {
  return [
    line('default-src', ["'self'"]),
    line('script-src', ["'self'"]),
    line('style-src', ["'self'", "'unsafe-inline'"]),
    line('connect-src', ["'self'", 'https:', 'http:']),
    line('media-src', ["'self'", 'blob:', 'https:', 'http:']),
    line('worker-src', ["'self'", 'blob:']),
    line('img-src', ["'self'", 'data:']),
    line('object-src', ["'none'"]),
    line('base-uri', ["'self'"]),
    line('form-action', ["'none'"]),
  ].join('; ')
}

/** The page with its policy right after the charset (which must stay in the first 1024 bytes), before any script. */
export function withPolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
  const charset = /<meta\s+charset[^>]*>/i
  if (charset.test(html)) return html.replace(charset, (m) => `${m}\n    ${tag}`)
  return html.replace(/<head[^>]*>/i, (m) => `${m}\n    ${tag}`)
}

// The kit's icon font is inline (woff2); its fallbacks on a third-party CDN
// would only be fetched, and refused, by the browser's look-ahead.
const REMOTE_FONT_FALLBACK = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g

export function withoutRemoteFonts(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (face) => face.replace(REMOTE_FONT_FALLBACK, ''))
}

/** Puts the policy into every page Vite serves or builds. */
export function contentSecurityPolicy(): Plugin {
  let env: Env = {}
  return {
    name: 'content-security-policy',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css($|\?)/.test(id) || !code.includes('@font-face')) return null
      return { code: withoutRemoteFonts(code), map: null }
    },
    configResolved(config) {
      // the VITE_* settings as the app sees them (.env files, then the environment)
      env = config.env
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const player = /static[\\/]jiankong[\\/]/.test(ctx.filename) || ctx.path.startsWith('/static/jiankong/')
        return withPolicy(html, player ? playerPolicy() : appPolicy(env))
      },
    },
  }
}

/** The page with one inline script of its own allowed by its policy (by the script's hash). */
export function allowInlineScript(html: string, script: string): string {
  const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`
  return html.replace(/(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src [^;"]*)/, `$1 ${hash}`)
}
