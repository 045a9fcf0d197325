import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { contentSecurityPolicy } from './scripts/csp.ts'
import { startPictures } from './scripts/startPictures.ts'
import { startFrame } from './scripts/startFrame.ts'
import { HOME_PAGE, chunkFiles, entryFiles, isHomeChunk } from './scripts/startChunks.ts'

/** rpx (750 = the phone column's width) → calc(var(--rpx) * n) */
function rpxToCss(): Plugin {
  return {
    name: 'rpx-to-css',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)($|\?)/.test(id) || !code.includes('rpx')) return null
      if (id.endsWith('.vue') && !id.includes('type=style')) {
        // only the <style> blocks of a component
        return code.replace(/<style([^>]*)>([\s\S]*?)<\/style>/g, (_m, attrs: string, css: string) => `<style${attrs}>${convert(css)}</style>`)
      }
      return convert(code)
    },
  }
}

function convert(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx/g, (_m, n: string) => `calc(var(--rpx) * ${n})`)
}

/**
 * The kit's icon stylesheet carries its font inline (woff2 and woff, about 28 KB gzip),
 * which would make every start wait for it. The font goes to a file of its own that the
 * browser fetches only once an icon is drawn.
 */
function iconFontFile(): Plugin {
  const dir = fileURLToPath(new URL('./node_modules/.cache/kit-icon-font/', import.meta.url))
  return {
    name: 'kit-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css($|\?)/.test(id)) return null
      const fonts = [...code.matchAll(/url\(data:font\/(woff2?);charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g)]
      if (!fonts.length) return null
      mkdirSync(dir, { recursive: true })
      let css = code
      for (const [whole, kind, data] of fonts) {
        const file = join(dir, `vant-icon.${kind}`)
        writeFileSync(file, Buffer.from(data, 'base64'))
        css = css.replace(whole, `url(${JSON.stringify(relative(dirname(id.split('?')[0]), file).split('\\').join('/'))})`)
      }
      return css
    },
  }
}

/**
 * The home tab opens on every start, but the page runtime imports it only once the
 * entry has run. Announcing its chunk and stylesheet in index.html lets the browser
 * fetch them alongside the entry instead of after it.
 */
const homeChunk: { file?: string } = {}

function preloadHomePage(): Plugin {
  let base = '/'
  return {
    name: 'preload-home-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        homeChunk.file = Object.values(bundle).find(isHomeChunk)?.fileName
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.path !== '/index.html') return []
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const home = chunks.find(isHomeChunk)
        if (!home) return []
        const { js, css } = chunkFiles(chunks, home, entryFiles(chunks))
        const tags: HtmlTagDescriptor[] = css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' }))
        for (const f of js) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' })
        return tags
      },
    },
  }
}

/**
 * The home tab's own modules, and the shared ones a start needs only for it, in one chunk:
 * fetched and compiled as one piece beside the entry instead of a dozen small ones. Pages
 * opened later that import one of the shared modules find it loaded with that chunk.
 */
function homeChunkName() {
  const path = (file: string) => fileURLToPath(new URL(file, import.meta.url))
  let home: Set<string> | undefined
  let start: Set<string> | undefined
  const closure = (from: string, info: (id: string) => { importedIds: readonly string[] } | null, into = new Set<string>()) => {
    if (into.has(from)) return into
    into.add(from)
    for (const id of info(from)?.importedIds ?? []) closure(id, info, into)
    return into
  }
  return (id: string, ctx: { getModuleInfo: (id: string) => { importedIds: readonly string[] } | null }) => {
    if (!home) {
      const info = (m: string) => ctx.getModuleInfo(m)
      start = closure(path('./src/main.ts'), info)
      const player = closure(path('./src/player/jiankong.ts'), info)
      home = new Set([...closure(path('./' + HOME_PAGE), info)].filter((m) => !start?.has(m) && !player.has(m)))
      for (const m of player) start.delete(m)
    }
    // the entry's own modules are named too: left to the bundler, it would split them into
    // common chunks beside the home tab's group
    return home.has(id) ? 'home' : start?.has(id) ? 'main' : null
  }
}

/** The work-bay player is a page of its own: its address is never answered by the app shell. */
function playerPage(): Plugin {
  const rewrite = (req: { url?: string }, _res: unknown, next: () => void) => {
    if (req.url && /^\/static\/jiankong\/?(\?|$)/.test(req.url)) req.url = req.url.replace(/^\/static\/jiankong\/?/, '/static/jiankong/index.html')
    next()
  }
  return {
    name: 'player-page',
    configureServer: (server) => void server.middlewares.use(rewrite),
    configurePreviewServer: (server) => void server.middlewares.use(rewrite),
  }
}

export default defineConfig({
  plugins: [
    rpxToCss(),
    iconFontFile(),
    vue(),
    // Each <van-*> tag in a template imports its control and the control's own style,
    // so a page's chunk carries only the controls it draws. Only the kit is resolved:
    // the app's own widgets stay explicit imports or the three global components.
    Components({ resolvers: [VantResolver()], dirs: [], dts: false }),
    preloadHomePage(),
    startPictures(),
    startFrame(),
    playerPage(),
    contentSecurityPolicy(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: process.env.LISTEN_HOST || '127.0.0.1', port: 5173 },
  build: {
    outDir: 'dist',
    manifest: true,
    chunkSizeWarningLimit: 800,
    // index.html names everything the home tab's chunk needs, on every start: importing it
    // needs no second look for its files (which costs the start's main thread a query each)
    modulePreload: { resolveDependencies: (file, deps) => (file === homeChunk.file ? [] : deps) },
    rollupOptions: {
      input: { main: 'index.html', jiankong: 'static/jiankong/index.html' },
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: homeChunkName(), debugName: 'home' }] } },
    },
  },
})
