/*
 * Installs the public reporting module. The plugin fills the shared moduleConfig with group,
 * routes, product code, store registration, hosts, launcher and entrance, then hands it over for
 * registration.
 */
import { EntranceConfig, LauncherConfig } from '@/common/config'
import { utils } from '@/common/utils'
import type { ModulePlugin } from '@/modules/types'
import { API_HOSTS, moduleConfig, PRODUCT_CODE } from './config'
import { routes } from './routes'
import { registerStores } from './store/report'

const KEY = moduleConfig.moduleKey

export function buildLaunchers(): LauncherConfig[] {
  return [
    new LauncherConfig(KEY)
      .setCode('REPORTMINE_LAUNCHER')
      .setName('举报奖励')
      .setOrder(1)
      .setIcon('book')
      .setGroupCode('basicInfo')
      .setRouterPath('/basicInfo/index'),
  ]
}

export function buildEntrances(): EntranceConfig[] {
  return [new EntranceConfig(KEY).setCode('REPORTMINE_ENTRANCE').setName('举报奖励').setGroupCode('basicInfo').setIcon('book').setOrder(1)]
}

const plugin: ModulePlugin = {
  install(_app, { moduleGroup }) {
    const launchers = buildLaunchers()
    const entrances = buildEntrances()
    moduleConfig.setModuleGroup(moduleGroup).setRouterConfigs(routes)
    moduleConfig.setProductCode(PRODUCT_CODE)
    // registerStores is passed uncalled, so filling the config adds no store. The spread hands
    // over a copy of API_HOSTS.
    moduleConfig
      .setStoreConfigRegisterFunc(registerStores)
      .setApiHostConfig({ ...API_HOSTS })
      .setLauncherConfigs(launchers)
      .setEntranceConfigs(entrances)
    // Runs after the setters because it receives the finished config. With an unlisted key, no
    // routes, store or launchers appear.
    utils.PlatformUtil.registerModule(moduleConfig)
  },
}

export default plugin
