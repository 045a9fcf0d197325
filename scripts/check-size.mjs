// Fails when what loads before the home tab is drawn passes its budget (gzip),
// or when a page does not build into a chunk of its own.
// Before the home tab is drawn the browser loads the entry of index.html, the
// home page's chunk, everything those import statically, their stylesheets, and
// the other scripts index.html names (the start-up pictures).
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { execFileSync } from 'node:child_process'

const BUDGET = { js: 70 * 1024, css: 40 * 1024 }
const HOME = 'src/pages/index/index.vue'
const dir = process.argv[2] ?? 'dist'
if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--outDir', dir, '--logLevel', 'warn'], { stdio: 'inherit' })

const manifest = JSON.parse(readFileSync(`${dir}/.vite/manifest.json`, 'utf8'))
const failures = []
const byFile = new Map(Object.values(manifest).map((m) => [m.file, m]))

// what the page names (the entry, the home tab's chunk, stylesheets, the start-up pictures),
// and everything those import statically, with its stylesheets
const html = readFileSync(`${dir}/index.html`, 'utf8')
const named = [...html.matchAll(/<(?:script|link)\b[^>]*\s(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1])
const startFiles = new Set()
function collect(file) {
  if (startFiles.has(file)) return
  startFiles.add(file)
  const chunk = byFile.get(file)
  for (const css of chunk?.css ?? []) startFiles.add(css)
  for (const dep of chunk?.imports ?? []) if (manifest[dep]) collect(manifest[dep].file)
}
named.forEach(collect)
// the home tab's page shares its chunk with the modules only it needs at start
const homeFile = named.find((f) => /\/home-[\w-]+\.js$/.test(f))
if (!homeFile) failures.push('index.html names no home tab chunk')

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const total = { js: 0, css: 0 }
for (const file of [...startFiles].sort()) {
  const kind = file.endsWith('.css') ? 'css' : file.endsWith('.js') ? 'js' : undefined
  if (!kind) continue
  const size = gzipSync(readFileSync(`${dir}/${file}`)).length
  total[kind] += size
  console.log(`${kb(size).padStart(9)}  ${file}`)
}
for (const kind of ['js', 'css']) {
  const line = `${kind.toUpperCase().padEnd(3)} before the home tab is drawn: ${kb(total[kind])} gzip (limit ${kb(BUDGET[kind])})`
  console.log(line)
  if (total[kind] > BUDGET[kind]) failures.push(`${line}: over the limit`)
}

// every page file builds into its own chunk, which nothing loads at start-up but the home tab's
function pageFiles(root) {
  const found = []
  for (const top of ['src/pages', 'src/pagesA']) {
    let entries
    try {
      entries = readdirSync(join(root, top), { recursive: true })
    } catch {
      continue
    }
    for (const e of entries) if (String(e).endsWith('.vue')) found.push(relative(root, join(root, top, String(e))).split('\\').join('/'))
  }
  return found
}
const owners = new Map()
const pages = pageFiles('.')
for (const page of pages) {
  if (page === HOME) continue
  const entry = manifest[page]
  if (!entry?.isDynamicEntry) {
    failures.push(`${page} is not a chunk of its own`)
    continue
  }
  if (owners.has(entry.file)) failures.push(`${page} shares its chunk ${entry.file} with ${owners.get(entry.file)}`)
  owners.set(entry.file, page)
  if (startFiles.has(entry.file)) failures.push(`${page} loads at start-up`)
}
console.log(`${pages.length} pages, ${owners.size} page chunks and the home tab's`)

if (failures.length) {
  for (const f of failures) console.error(f)
  process.exit(1)
}
