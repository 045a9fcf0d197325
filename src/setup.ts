// Start-up: builds the app object with the shared components, the shared page
// members and the global store. Used by main.ts and by tests. The control kit is
// not installed whole: each template imports the controls it draws (vite.config.ts).
import { createApp, defineAsyncComponent, type App as VueApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'
import fanhui from './components/fanhui.vue'
import fanbai from './components/fanbai.vue'
import type PagedList from './components/PagedList.vue'
import { store } from './store'
import { loginFlag, refreshUser } from './shared/user'
import './styles/base.css'
import './styles/form.css'

declare module 'vue' {
  interface ComponentCustomProperties {
    $userInfo: () => void
    $login: boolean
    $store: typeof store
  }
  interface GlobalComponents {
    fanhui: typeof fanhui
    fanbai: typeof fanbai
    'paged-list': typeof PagedList
  }
}

export function createAppObject(): VueApp {
  const app = createApp(App)
  app.component('fanhui', fanhui)
  app.component('fanbai', fanbai)
  app.config.globalProperties.$userInfo = () => void refreshUser()
  app.config.globalProperties.$store = store
  Object.defineProperty(app.config.globalProperties, '$login', {
    get: () => loginFlag.value,
    set: (v: boolean) => (loginFlag.value = v),
  })
  loginFlag.value = true
  // Registered by name, fetched when a page first draws it: the list and its kit controls stay out of the start.
  app.component('paged-list', defineAsyncComponent(() => import('./components/PagedList.vue')))
  return app
}
