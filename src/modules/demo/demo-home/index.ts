import { moduleConfig } from './config'
import { utils } from '@/common/utils'
import type { ModulePlugin } from '@/modules/types'

const plugin: ModulePlugin = {
  install(_app, { moduleGroup }) {
    moduleConfig.setModuleGroup(moduleGroup).setApiHostConfig({ demo: 'demo_host' })
    utils.PlatformUtil.registerModule(moduleConfig)
  },
}

export default plugin
