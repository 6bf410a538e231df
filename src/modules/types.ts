import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { AppStore } from '@/store'
import type { ModuleGroup } from '@/common/config'

export interface InstallOptions {
  router: Router
  store: AppStore
}

export interface ModuleInstallOptions extends InstallOptions {
  moduleGroup: ModuleGroup
}

export interface ModulePlugin {
  install(app: App, options: ModuleInstallOptions): void
  /** Starts fetching the code of the screen the app will open first, when it is this module's; installs nothing. */
  preload?(): void
}
