// The pictures of a start at the home tab, announced before the entry runs.
//
// A start at the home tab draws the tab bar and the home tab's own pictures; found
// only when the page is drawn, they would arrive one round trip after it. A small
// script of the page, fetched beside the entry, asks for them at once, but only
// when the address opens the home tab: on any other start they would be fetched
// for nothing (and the browser warns of a preload that is not used).
// The page's icon travels inside the page: fetched by the browser on its own, it
// would be a second fetch of a tab bar picture, and again on every address change.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { entryRoute, tabBar } from '../src/pageTable.ts'
import { firstViewPictures } from '../src/shared/homePictures.ts'
import { isHomeChunk } from './startChunks.ts'

/**
 * The pictures announced for a start at the home tab: its largest (the one the largest paint
 * waits for), then the tab bar's. Each preload costs the main thread a little before the entry
 * runs, so the home's small pictures are left to the page itself: they have their room set and
 * arrive a moment after the first frame without moving anything.
 */
export function homeStartPictures(): string[] {
  return [firstViewPictures()[0], ...tabBar.list.map((t) => (t.route === entryRoute ? t.selectedIcon : t.icon))]
}

/** The script: preloads the pictures when the address bar names no page or the home tab. */
export function startPicturesScript(pictures: string[]): string {
  return `(function () {
  var route = location.hash.replace(/^#\\/?/, '').split('?')[0];
  if (route && route !== ${JSON.stringify(entryRoute)}) return;
  ${JSON.stringify(pictures)}.forEach(function (href, i) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    if (i === 0) link.fetchPriority = 'high';
    document.head.appendChild(link);
  });
})();
`
}

export function startPictures(): Plugin {
  let base = '/'
  let publicDir = 'public'
  let scriptFile: string | undefined
  return {
    name: 'start-pictures',
    apply: 'build',
    configResolved(config) {
      base = config.base
      publicDir = config.publicDir
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        scriptFile = undefined
        const home = Object.values(bundle).some(isHomeChunk)
        if (!home) return
        const ref = this.emitFile({ type: 'asset', name: 'start-pictures.js', source: startPicturesScript(homeStartPictures()) })
        scriptFile = this.getFileName(ref)
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html' || !scriptFile) return html
        const page = html.replace(/(<link rel="icon" href=")([^"]+\.png)(")/, (whole, open: string, href: string, close: string) => {
          if (!href.startsWith('/')) return whole
          const data = readFileSync(join(publicDir, href)).toString('base64')
          return `${open}data:image/png;base64,${data}${close}`
        })
        // right after the title: after the policy, before the entry, so the look-ahead finds it first
        return page.replace('</title>', `</title>\n    <script async src="${base + scriptFile}"></script>`)
      },
    },
  }
}
