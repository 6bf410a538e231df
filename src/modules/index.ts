/*
 * Sorts the modules into groups and exposes one plugin that preloads or installs them group by
 * group, in array order. Each group adds its own ModuleGroup to the install options, so a plugin
 * learns its group only when it is installed. Preloading needs neither the app nor the options, so
 * it can run before installation.
 */
import type { App } from 'vue'
import { ModuleGroup } from '@/common/config'
import { AppType } from '@/common/config/edition'
import { currentAppInfo } from '@/common/config/edition'
import type { InstallOptions, ModulePlugin } from './types'
import unionApp from './platform/union-app'
import addressBook from './platform/address-book'
import operations from './platform/operations'
import demoHome from './demo/demo-home'
import centerHome from './center/center-home'
import centerReport from './center/center-report'
import superHome from './public/super-home'
import publicReport from './public/public-report'

/**
 * singleMine is read once, when this module is first imported, so a later change to it does not
 * reach the group.
 */
export const platformGroup = new ModuleGroup('平台模块', AppType.PLATFORM, currentAppInfo.config.singleMine)
export const demoGroup = new ModuleGroup('示例模块')
export const centerGroup = new ModuleGroup('企业端模块', AppType.SUPERVISE, false)
export const publicGroup = new ModuleGroup('公众端模块', AppType.MINE, true)

function groupPlugin(group: ModuleGroup, plugins: ModulePlugin[]) {
  return {
    install(app: App, options: InstallOptions): void {
      // The spread gives each plugin a fresh options object, so the caller's object stays
      // unchanged and any moduleGroup it carried is overridden.
      for (const plugin of plugins) plugin.install(app, { ...options, moduleGroup: group })
    },
    preload(): void {
      for (const plugin of plugins) plugin.preload?.()
    },
  }
}

export const groupPlugins = [
  groupPlugin(platformGroup, [unionApp, addressBook, operations]),
  groupPlugin(demoGroup, [demoHome]),
  groupPlugin(centerGroup, [centerHome, centerReport]),
  groupPlugin(publicGroup, [superHome, publicReport]),
]

export const modulesPlugin = {
  /** Fetches the first screen's code while the configuration loads; nothing is installed or registered. */
  preload(): void {
    for (const group of groupPlugins) group.preload()
  },
  install(app: App, options: InstallOptions): Promise<void> {
    return new Promise((resolve) => {
      console.time('模块安装')
      try {
        // Plugins install synchronously. If one throws, the later ones are skipped, the timer
        // still ends and the promise rejects instead of resolving.
        for (const group of groupPlugins) group.install(app, options)
      } finally {
        console.timeEnd('模块安装')
      }
      resolve()
    })
  },
}

export default modulesPlugin
