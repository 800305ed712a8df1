// The bare page of the start-up benchmark: Vue 3 and Vant 4 as any small app would use them,
// with nothing of Moravel's own.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'

createApp(App).mount('#app')
