import { createAppObject } from './setup'
import { startApp, teardownApp } from './platform/app'
import { installBrowserHistory } from './platform/runtime/browser'
import { afterFirstView } from './platform/runtime/stack'
import { columnWidth } from './platform/ui'
import './shared/notices'
import './shared/keepUsers'
import { askPendingAtStart } from './shared/shop/pendingStart'

function applyRpx() {
  document.documentElement.style.setProperty('--rpx', `${columnWidth() / 750}px`)
}
applyRpx()
window.addEventListener('resize', applyRpx)

const app = createAppObject()
app.onUnmount(() => teardownApp())
app.mount('#app')
askPendingAtStart()
void installBrowserHistory()
// the app's launch and show (the notice channel's socket) wait for the first page to be drawn
afterFirstView(startApp)
