// The floor of the start-up bench: a bare Vue + Vant page with the kit's tab bar,
// importing only the controls it draws, built with the app's own Vite settings.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
