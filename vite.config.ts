import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { contentSecurityPolicy } from './scripts/csp.ts'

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
    vue(),
    // Each <van-*> tag in a template imports its control and the control's own style,
    // so a page's chunk carries only the controls it draws. Only the kit is resolved:
    // the app's own widgets stay explicit imports or the three global components.
    Components({ resolvers: [VantResolver()], dirs: [], dts: false }),
    playerPage(),
    contentSecurityPolicy(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: process.env.LISTEN_HOST || '127.0.0.1', port: 5173 },
  build: {
    outDir: 'dist',
    manifest: true,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: { main: 'index.html', jiankong: 'static/jiankong/index.html' },
      // the entry lists every page's chunks by name to preload them: short names keep that list small
      output: { chunkFileNames: 'assets/c-[hash].js' },
    },
  },
})
