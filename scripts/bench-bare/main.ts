// The yardstick of `npm run bench`: the same stack (Vue, Vant, axios, Pinia) drawing the first page of
// the hall with nothing else around it.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import BareApp from './BareApp.vue'

createApp(BareApp).use(createPinia()).mount('#app')
document.getElementById('splash')?.remove()
