// The browser's address bar and back button, mapped onto the page stack.
//
// History holds two entries of ours: a guard and the current page. The back
// button lands on the guard; we treat that as the phone's back key (one page
// back, no title-bar clearing) and push the current page again, so the
// browser never walks out of the app nor into an earlier app page.
import { backOpensEntry, getCurrentPages, navigateBack, onStackChange, openAddress, openInitial, topPage } from './stack'

let installed = false

function currentHash(): string {
  const top = topPage()
  return top ? `#/${top.fullPath}` : '#/'
}

function addressFromHash(hash: string): string | undefined {
  const text = hash.replace(/^#\/?/, '')
  return text ? text : undefined
}

export function installBrowserHistory(): Promise<boolean> {
  const initial = addressFromHash(location.hash)
  if (!installed) {
    installed = true
    history.replaceState({ yt: 'guard' }, '')
    history.pushState({ yt: 'top' }, '')
    onStackChange(() => history.replaceState({ yt: 'top' }, '', currentHash()))
    window.addEventListener('popstate', (e) => {
      const marker = (e.state as { yt?: string } | null)?.yt
      if (marker === 'guard') {
        history.pushState({ yt: 'top' }, '', currentHash())
        // one page back; from an inner page the app was opened on, the home tab
        if (getCurrentPages().length > 1 || backOpensEntry()) void navigateBack({ delta: 1 })
      } else if (!marker) {
        // The address was typed or a link followed: open that page afresh.
        const address = addressFromHash(location.hash)
        history.replaceState({ yt: 'guard' }, '')
        history.pushState({ yt: 'top' }, '')
        void (address ? openAddress('/' + address).then((ok) => ok || openInitial()) : openInitial())
      }
    })
  }
  return openInitial(initial)
}
