import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/app.css'
import App, { appHide, appLaunch, appShow } from './App.vue'
import { prefetchScreens, startRouter } from '@/framework/router'
import { SCREENS } from '@/config/pages'
import { whenRequestsIdle } from '@/config/request'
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

// The screens a worker opens next: their code is fetched in idle time once the first screen is up and its
// data has come, so a tap finds them ready instead of waiting on the network.
const NEXT_SCREENS = [
  'pages/tabBar/order/order',
  'pages/dingdan/orderDetailes/orderDetailes',
  'pages/tabBar/mys/mys',
  'pages/wode/dataMargin/dataMargin',
  'pages/login/bondPay/bondPay',
  'pages/wode/myWallet/myWallet',
  'pages/wode/immediateWithdrawal/immediateWithdrawal',
]
window.addEventListener(
  'load',
  () => setTimeout(() => void whenRequestsIdle().then(() => prefetchScreens(NEXT_SCREENS)), 1500),
  {
    once: true,
  },
)
