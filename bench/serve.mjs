// What the bench and its Lighthouse run share: the stand-in in a process of its own
// (serving the built app), the builds of the app against it and of the floor, and a plain
// static server for the floor, gzip on request as a real host would send it.
import { execFileSync, spawn } from 'node:child_process'
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' }
const TEXT = new Set(['.html', '.js', '.css', '.svg'])

/** Serves `dir`; with `gzip`, text files go compressed to a browser that accepts it. */
export function serve(dir, { gzip = false } = {}) {
  const server = createServer(async (req, res) => {
    const path = new URL(req.url, 'http://x').pathname
    try {
      const file = join(dir, path === '/' ? 'index.html' : path)
      let data = await readFile(file)
      const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }
      if (gzip && TEXT.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        data = gzipSync(data)
        headers['content-encoding'] = 'gzip'
      }
      res.writeHead(200, headers).end(data)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)))
}

/** The stand-in, serving the built app from `dir`, in a process of its own. */
export async function startStandIn(dir) {
  const child = spawn('npx', ['tsx', 'bench/standIn.ts', dir], { stdio: ['pipe', 'pipe', 'inherit'] })
  const line = await new Promise((resolve, reject) => {
    let text = ''
    child.stdout.on('data', (d) => {
      text += d
      if (text.includes('\n')) resolve(text.split('\n')[0])
    })
    child.on('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)))
  })
  const { origin, settings } = JSON.parse(line)
  return { origin, settings, close: () => new Promise((r) => (child.on('exit', r), child.stdin.end())) }
}

/** Builds the app against the stand-in's addresses into `outDir`, and the floor into dist-floor. */
export function buildAppAndFloor(s, outDir) {
  const env = { ...process.env, VITE_BASE_URL: s.baseUrl, VITE_URL: s.url, VITE_URL_SECOND: s.url_, VITE_SANDBOX_PAY_NOTICE: s.sandboxPayNotice, VITE_CAR_BRAND_FILES: s.carBrandFiles, VITE_MAP_SERVICE_URL: s.mapServiceUrl, VITE_PUSH_HOST: s.pushHost, VITE_PUSH_PORT: String(s.pushPort), VITE_PUSH_TLS: 'false', VITE_FIXED_POSITION: '23.02067,113.75179' }
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env })
  execFileSync('npx', ['vite', 'build', 'bench/floor', '--config', 'bench/floor/vite.config.ts', '--outDir', '../../dist-floor', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'], { encoding: 'utf8' }).trim()
}
