import { defineAsyncComponent } from 'vue'
import { TabConfig } from '@/common/config'
import { utils } from '@/common/utils'
import type { ModulePlugin } from '@/modules/types'
import { API_HOSTS, moduleConfig } from './config'
import { routes } from './routes'
import { registerStores } from './store/demo'
import tabActive from './assets/tab-demo-active.svg'
import tabInactive from './assets/tab-demo-inactive.svg'

export function buildTabs(): TabConfig[] {
  return [
    new TabConfig(moduleConfig.moduleKey)
      .setCode('DEMO_HOME_TAB')
      .setName('首页')
      .setOrder(0)
      .setIcon(tabActive, tabInactive)
      .setComponent(defineAsyncComponent(() => import('./views/DemoHomeTab.vue'))),
  ]
}

const plugin: ModulePlugin = {
  install(_app, { moduleGroup }) {
    moduleConfig
      .setModuleGroup(moduleGroup)
      .setRouterConfigs(routes)
      .setStoreConfigRegisterFunc(registerStores)
      .setApiHostConfig({ ...API_HOSTS })
      .setTabConfigs(buildTabs())
    utils.PlatformUtil.registerModule(moduleConfig)
  },
}

export default plugin
