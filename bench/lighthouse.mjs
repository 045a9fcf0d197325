// Lighthouse's mobile figures of the app's home tab and of the floor, each page served with
// gzip from a plain static server (the app's replies come from the stand-in). Lighthouse is
// not one of the project's packages: this runs it through npx, three times for each page,
// and prints the performance score, the largest contentful paint and the JavaScript on the
// wire (gzip) of every run, by the page's load event and in all. `node bench/lighthouse.mjs`
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { readFileSync, rmSync } from 'node:fs'
import { buildAppAndFloor, chromiumPath, serve, startStandIn } from './serve.mjs'

const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 3)
const OUT = 'dist-lighthouse-report.json'

// not a synchronous run: the page is served by this same process
async function lighthouse(url) {
  await promisify(execFile)('npx', ['-y', 'lighthouse@12', url, '--chrome-flags=--headless --no-sandbox --disable-gpu', '--only-categories=performance', '--form-factor=mobile', '--output=json', `--output-path=${OUT}`, '--quiet'], {
    env: { ...process.env, CHROME_PATH: chromiumPath() },
  })
  const report = JSON.parse(readFileSync(OUT, 'utf8'))
  rmSync(OUT)
  const load = report.audits.metrics.details.items[0].observedLoad
  const scripts = report.audits['network-requests'].details.items.filter((r) => r.resourceType === 'Script')
  const bytes = (list) => list.reduce((n, r) => n + r.transferSize, 0)
  // the load's own, and with what comes after it (the toast, the page map, the tabs fetched ahead)
  return { score: report.categories.performance.score, lcp: report.audits['largest-contentful-paint'].numericValue, js: bytes(scripts.filter((r) => r.networkRequestTime <= load)), jsAll: bytes(scripts) }
}

const mock = await startStandIn('dist-lighthouse')
const servers = []
try {
  if (process.env.LIGHTHOUSE_HOLD) {
    // the app served for a Lighthouse run by hand, until this is stopped
    buildAppAndFloor(mock.settings, 'dist-lighthouse')
    const server = await serve('dist-lighthouse', { gzip: true })
    console.log(`http://127.0.0.1:${server.address().port}/`)
    await new Promise(() => {})
  }
  buildAppAndFloor(mock.settings, 'dist-lighthouse')
  for (const [name, dir] of [['app', 'dist-lighthouse'], ['floor', 'dist-floor']]) {
    const server = await serve(dir, { gzip: true })
    servers.push(server)
    const url = `http://127.0.0.1:${server.address().port}/`
    for (let i = 0; i < RUNS; i++) {
      const r = await lighthouse(url)
      console.log(`${name.padEnd(5)} performance ${r.score.toFixed(2)}   largest contentful paint ${(r.lcp / 1000).toFixed(2)} s   JavaScript ${(r.js / 1024).toFixed(1)} KB by the load event, ${(r.jsAll / 1024).toFixed(1)} KB in all`)
    }
  }
} finally {
  for (const s of servers) s.close()
  await mock.close()
}
