// A tab page's first frame as HTML, rendered by the build (scripts/startFrame.ts): the app's
// own shell, page host, page and tab bar with no reply in. The home tab's goes into the
// built page, so what it shows before the entry has run is what the app then draws in its
// place; the other tabs' name the pictures their first frame draws, fetched ahead with them.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import Shell from './Shell.vue'
import { onStackChange, reLaunch, resetStack } from './stack'

export async function renderFirstFrame(route: string): Promise<string> {
  resetStack()
  const opened = new Promise<void>((resolve) => {
    const stop = onStackChange(() => {
      stop()
      resolve()
    })
  })
  // the page is never mounted here, so the relaunch itself never settles: its stack is enough
  void reLaunch('/' + route)
  await opened
  return renderToString(createSSRApp(Shell))
}
