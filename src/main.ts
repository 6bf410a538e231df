import { createApp } from 'vue'
import App from './App.vue'
import { appBootstrap } from './bootstrap'
import { store, key } from './store'
import { router, loadRouterConfigs } from './router'
import { modulesPlugin } from './modules'
import { constantRepo } from './common/constant'
import type {} from './boot/appReady'

console.time('应用启动')
const app = createApp(App)
appBootstrap
  .install(app, { store, router, modulesPlugin })
  .then(() => {
    loadRouterConfigs(constantRepo.ROUTER_CONFIG)
    app.use(router).use(store, key).mount('#app')
    // the boot flag comes from the boot script that the shell page runs ahead of this bundle
    window.appReady.allReady = '1'
    console.timeEnd('应用启动')
  })
  .catch((error: unknown) => {
    console.error(error)
  })
