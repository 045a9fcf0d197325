// The home tab's first frame, in the built page.
//
// The app draws nothing until its entry has been fetched and run. The build renders the
// home tab as a start draws it before any reply (the app's own shell, home page and tab
// bar: src/platform/runtime/renderStartFrame.ts) into index.html, inside a template. A
// small inline script right after it lays the frame over the app when the address opens
// the home tab, and only then: a start at another page draws nothing of the home tab and
// fetches none of its pictures. The frame keeps the taps made on it; the app, once its
// first page is drawn, removes the frame and replays them (src/platform/runtime/startFrame.ts).
import { createServer, type Plugin } from 'vite'
import { entryRoute, tabBar } from '../src/pageTable.ts'
import { START_FRAME_ID, TAB_FILES_ID } from '../src/platform/runtime/startFrame.ts'
import { allowInlineScript } from './csp.ts'
import { chunkFiles, entryFiles, isHomeChunk } from './startChunks.ts'
import { homeStartPictures } from './startPictures.ts'

const TEMPLATE_ID = 'yt-start-frame'

/**
 * The inline script: sets the rpx unit the styles are written in (the entry keeps it up to
 * date), and for a start at the home tab puts the frame in place and records its taps as
 * paths of child positions.
 */
export function startFrameScript(): string {
  return `(function () {
  document.documentElement.style.setProperty('--rpx', Math.min(innerWidth || 375, 480) / 750 + 'px');
  var html = document.getElementById(${JSON.stringify(TEMPLATE_ID)});
  var route = location.hash.replace(/^#\\/?/, '').split('?')[0];
  if (!html || (route && route !== ${JSON.stringify(entryRoute)})) return;
  var frame = document.createElement('div');
  frame.id = ${JSON.stringify(START_FRAME_ID)};
  frame.style.cssText = 'position:fixed;inset:0;z-index:5000';
  frame.appendChild(html.content.cloneNode(true));
  var taps = [];
  frame.addEventListener('click', function (e) {
    var path = [];
    for (var el = e.target; el && el !== frame; el = el.parentElement) path.unshift(Array.prototype.indexOf.call(el.parentElement.children, el));
    taps.push(path);
    frame.setAttribute('data-taps', JSON.stringify(taps));
  }, true);
  html.parentNode.replaceChild(frame, html);
})();`
}

/** The page with the frame and its script after the app's mount point, and the script allowed by the policy. */
export function withStartFrame(html: string, frame: string): string {
  const script = startFrameScript()
  const page = html.replace(
    '<div id="app"></div>',
    `<div id="app"></div>\n    <template id="${TEMPLATE_ID}">${frame}</template>\n    <script>${script}</script>`,
  )
  return page === html ? html : allowInlineScript(page, script)
}

/**
 * The frame with only the pictures `kept` fetched by it: every picture costs the main thread
 * a little before the entry runs, so the small ones keep their room and come with the app's
 * own page once it has taken over.
 */
export function withPicturesLeftToTheApp(frame: string, kept: string[]): string {
  return frame.replace(/<img\b[^>]*>/g, (tag) => {
    const src = /\ssrc="([^"]*)"/.exec(tag)?.[1]
    if (src === undefined || kept.includes(src)) return tag
    // a picture without its file would show its alt text instead: that waits for the app too
    return tag.replace(/\ssrc="/, ' data-src="').replace(/\salt="[^"]*"/, ' alt=""')
  })
}

/** The app's own pictures a rendered frame draws. */
export function framePictures(html: string): string[] {
  return [...new Set([...html.matchAll(/<img\b[^>]*\ssrc="(\/[^/"][^"]*)"/g)].map((m) => m[1]))]
}

/** The list of the other tab pages' files and pictures, for the runtime to fetch ahead (runtime/tabsAhead.ts). */
export function tabFilesList(tabs: Record<string, string[]>): string {
  // a data block, never run: the policy has nothing to allow
  return `<script type="application/json" id="${TAB_FILES_ID}">${JSON.stringify(tabs).replace(/</g, '\\u003c')}</script>`
}

export function startFrame(): Plugin {
  let configFile: string | undefined
  let base = '/'
  return {
    name: 'start-frame',
    apply: 'build',
    configResolved(config) {
      configFile = config.configFile
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const home = chunks.find(isHomeChunk)
        if (ctx.path !== '/index.html' || !home) return html
        // the app's own components, compiled as the build compiles them (the same style scopes);
        // the kit is compiled with them, as its files are not plain Node modules
        const server = await createServer({
          configFile,
          mode: 'production',
          appType: 'custom',
          logLevel: 'error',
          server: { middlewareMode: true, hmr: false, ws: false },
          ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
        })
        try {
          const { renderFirstFrame } = (await server.ssrLoadModule('/src/platform/runtime/renderStartFrame.ts')) as { renderFirstFrame: (route: string) => Promise<string> }
          const frame = await renderFirstFrame(entryRoute)
          const seen = new Set(framePictures(frame))
          const known = entryFiles(chunks)
          const homeFiles = chunkFiles(chunks, home, known)
          for (const f of [...homeFiles.js, ...homeFiles.css]) known.add(f)
          const tabs: Record<string, string[]> = {}
          for (const t of tabBar.list) {
            const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${t.route}.vue`))
            if (!chunk || chunk === home) continue
            const files = chunkFiles(chunks, chunk, known)
            const pictures = framePictures(await renderFirstFrame(t.route)).filter((p) => !seen.has(p))
            tabs[t.route] = [...[...files.js, ...files.css].map((f) => base + f), ...pictures]
          }
          const page = withStartFrame(html, withPicturesLeftToTheApp(frame, homeStartPictures()))
          return page.replace('</body>', `  ${tabFilesList(tabs)}\n  </body>`)
        } finally {
          await server.close()
        }
      },
    },
  }
}
