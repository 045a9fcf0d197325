// Fails when the JS loaded before the home tab is drawn passes 150 KB gzip.
// That is the entry chunk, what it imports statically, and the home page's chunk.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { execFileSync } from 'node:child_process'

const LIMIT = 150 * 1024
const dir = process.argv[2] ?? 'dist'
if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--outDir', dir, '--logLevel', 'warn'], { stdio: 'inherit' })

const manifest = JSON.parse(readFileSync(`${dir}/.vite/manifest.json`, 'utf8'))
const seen = new Set()
function collect(key) {
  if (seen.has(key)) return
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) collect(dep)
}
collect('index.html')
const home = Object.keys(manifest).find((k) => k.endsWith('src/pages/index/index.vue'))
if (home) collect(home)

let total = 0
for (const key of seen) {
  const file = manifest[key]?.file
  if (!file?.endsWith('.js')) continue
  const size = gzipSync(readFileSync(`${dir}/${file}`)).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
const pages = Object.keys(manifest).filter((k) => /src\/pages(A)?\//.test(k)).length
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB gzip before the home tab is drawn (limit ${LIMIT / 1024} KB); ${pages} page chunks`)
if (total > LIMIT) {
  console.error('entry JS is over the limit')
  process.exit(1)
}
