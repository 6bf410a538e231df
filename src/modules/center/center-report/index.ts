/*
 * Assembles the enterprise reporting module and hands it to the platform. Installing builds the
 * launcher and entrance, puts them on the shared moduleConfig with the routes, store registration
 * and host mapping, and then registers that one object.
 */
import { EntranceConfig, LauncherConfig } from '@/common/config'
import { utils } from '@/common/utils'
import type { ModulePlugin } from '@/modules/types'
import { moduleConfig } from './config'
import { routes } from './routes'
import { registerStores } from './store/report'

const KEY = moduleConfig.moduleKey

/**
 * apiUrl takes the key 'report'; the value names the entry in the app's host configuration that
 * supplies the base address.
 */
export const API_HOST_CONFIG = { report: 'vl-zelpa-report' }

export function buildLaunchers(): LauncherConfig[] {
  return [
    new LauncherConfig(KEY)
      .setCode('REPORT_LAUNCHER')
      .setName('企业')
      .setOrder(2)
      .setIcon('ic_fw_jbjl')
      .setGroupCode('basicInfo')
      .setRouterPath('/report/index'),
  ]
}

export function buildEntrances(): EntranceConfig[] {
  return [new EntranceConfig(KEY).setCode('REPORT_ENTRANCE').setName('企业').setGroupCode('basicInfo').setIcon('ic_fw_jbjl').setOrder(2)]
}

const plugin: ModulePlugin = {
  install(_app, { moduleGroup }) {
    const launchers = buildLaunchers()
    const entrances = buildEntrances()
    moduleConfig
      .setModuleGroup(moduleGroup)
      .setRouterConfigs(routes)
      .setStoreConfigRegisterFunc(registerStores)
      .setApiHostConfig(API_HOST_CONFIG)
      .setLauncherConfigs(launchers)
      .setEntranceConfigs(entrances)
    // Comes last so that registration receives a fully populated moduleConfig.
    utils.PlatformUtil.registerModule(moduleConfig)
  },
}

export default plugin
