import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/app.css'
import App, { appHide, appLaunch, appShow } from './App.vue'
import { startRouter } from '@/framework/router'
import { SCREENS } from '@/config/pages'
import { onAppHide, onAppShow, watchVisibility } from '@/framework/appLifecycle'

const app = createApp(App)
app.use(createPinia())
appLaunch()
startRouter(SCREENS[0].route)
app.mount('#app')
document.getElementById('splash')?.remove()
onAppShow(appShow)
onAppHide(appHide)
watchVisibility()
appShow()
