// The floor of the start-up bench: a bare Vue + Vant page with a tab bar.
import { createApp, h } from 'vue'
import Vant, { Tabbar, TabbarItem } from 'vant'
import 'vant/lib/index.css'

createApp({
  render: () =>
    h('div', { class: 'floor' }, [
      h('div', { class: 'head' }, 'floor'),
      h(Tabbar, { modelValue: 0 }, () => ['首页', '分类', '论坛', '门店', '我的'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t))),
    ]),
})
  .use(Vant)
  .mount('#app')
