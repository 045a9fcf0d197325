import { createAppObject } from './setup'
import { startApp, teardownApp } from './platform/app'
import { installBrowserHistory } from './platform/runtime/browser'
import { columnWidth } from './platform/ui'
import './shared/notices'
import './shared/keepUsers'

function applyRpx() {
  document.documentElement.style.setProperty('--rpx', `${columnWidth() / 750}px`)
}
applyRpx()
window.addEventListener('resize', applyRpx)

// The home tab's largest picture is fetched while its page loads, but only on a start that
// opens the home tab: any other start would leave it unused (and the browser would say so).
if (/^#?\/?(pages\/index\/index)?(\?.*)?$/.test(location.hash)) {
  const banner = Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: '/static/images/home_banner.png' })
  banner.setAttribute('fetchpriority', 'high')
  document.head.append(banner)
}

const app = createAppObject()
app.onUnmount(() => teardownApp())
app.mount('#app')
startApp()
void installBrowserHistory()
