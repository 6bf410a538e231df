import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { AppStore } from '@/store'
import { Button, setToastDefaultOptions } from 'vant'
import 'vant/es/toast/style'
// the login form's button, with its style, comes in the bundle and the page's style sheet instead of as a file of
// its own; the form's fields are its own (LoginField)
import 'vant/es/button/style'
import { kitPlugin } from '@/components/kit'
import { touchPlugin } from '@/components/directives/touch'
import { deviceUtilPlugin } from '@/platform'
import { dbPlugin } from '@/common/db'
import { utilsPlugin } from '@/common/utils'
import { requestPlugin } from '@/common/request'
import { appConfig, appConfigPlugin } from '@/common/config/app-config'
import { constantRepoPlugin } from '@/common/constant'
import { commonComponents } from '@/components/common'
import { modulePermissionPlugin } from '@/common/utils/permission'
import { currentAppInfo } from '@/common/config/edition'
import { startupConfigAddress } from '@/common/config/config-address'
import { takeEarly } from '@/common/request/early'
import type { InstallOptions } from '@/modules/types'

export interface BootstrapOptions extends InstallOptions {
  modulesPlugin: { install(app: App, options: InstallOptions): Promise<void>; preload?(): void }
}

const RELEASE_NOTE = '当前为发布模式，本地存储将不记录机构、逻辑机构、通讯录、字典等数据，即不支持刷新页面，刷新将丢失这些数据'
const DEV_NOTE = '当前为开发模式，本地存储将记录机构、逻辑机构、通讯录、字典等数据，即支持刷新页面，刷新不会丢失这些数据，但在存储数据过大的情况会存储失败'

export const appBootstrap = {
  async install(app: App, { store, router, modulesPlugin }: BootstrapOptions & { store: AppStore; router: Router }): Promise<void> {
    console.log(`%crelease: ${currentAppInfo.release}\n ${currentAppInfo.release ? RELEASE_NOTE : DEV_NOTE}`, 'color: red; font-size: 20px')
    setToastDefaultOptions('loading', { forbidClick: true })
    app.use(Button)
    app.use(kitPlugin)
    app.use(deviceUtilPlugin)
    app.use(touchPlugin)
    console.time('框架插件安装')
    app.use(dbPlugin)
    app.use(utilsPlugin)
    app.use(requestPlugin)
    app.use(appConfigPlugin)
    app.use(constantRepoPlugin)
    app.use(commonComponents)
    app.use(modulePermissionPlugin)
    console.timeEnd('框架插件安装')
    // the shell page sent this request while the bundle loaded: its answer, or its failure, is start-up's
    const config = appConfig.loadConfig(true, takeEarly(startupConfigAddress()))
    // after a remembered login the first screen is the tab shell: its code comes down while the configuration
    // loads, asked for once the configuration request is out so that it never waits for a connection behind them
    setTimeout(() => modulesPlugin.preload?.(), 0)
    await config
    await modulesPlugin.install(app, { router, store })
  },
}
