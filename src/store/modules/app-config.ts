/*
 * Holds a copy of the application configuration for screens to react to. The actions let the live
 * `appConfig` do the work and then commit it; the mutation stores a snapshot and writes the local
 * cache. A failed request rejects before the commit, so state and cache stay as they were.
 */
import type { ActionTree, Module, MutationTree } from 'vuex'
import type { NamespacedActions, RootState } from '@/store'
import { dbLocal, dbSession } from '@/common/db'
import { appConfig, APP_CONFIG, APP_CONFIG_KEY, previousRunConfig, type ApplicationConfig, type CachedAppConfig } from '@/common/config/app-config'

export interface AppConfigState {
  appConfigLoaded: boolean
  appConfig: ApplicationConfig | CachedAppConfig
}

interface Codeable {
  code: string | number
}

const mutations = {
  SET_APP_CONFIG(state: AppConfigState, config: ApplicationConfig) {
    // a new value each time: the live configuration changes in place, which no screen would see
    state.appConfig = config.snapshot()
    dbLocal(APP_CONFIG).dbSet(APP_CONFIG_KEY, config.toCache())
  },
  SET_APP_CONFIG_LOADED(state: AppConfigState, loaded: boolean) {
    state.appConfigLoaded = loaded
    // Kept in session storage, from where the initial state reads it back.
    dbSession(APP_CONFIG).dbSet('appConfigLoaded', loaded)
  },
} satisfies MutationTree<AppConfigState>

const actions = {
  async loadPlatformConfig({ commit }, force = false) {
    const config = await appConfig.loadConfig(force)
    commit('SET_APP_CONFIG', config)
    commit('SET_APP_CONFIG_LOADED', true)
    return config
  },
  async loadUserVersionModule({ commit }) {
    if (!appConfig.isVersionModuleEnabled()) {
      console.log('未开启版本更新记录功能')
      return undefined
    }
    const config = await appConfig.loadUserVersionModule()
    commit('SET_APP_CONFIG', config)
    return config
  },
  async recordUserVersionModule({ commit, state }, item: Codeable) {
    if (!appConfig.isVersionModuleEnabled()) {
      console.log('未开启版本更新记录功能')
      return undefined
    }
    // Marks are looked up in the store's copy, which may still be the previous run's, while the
    // request goes through the live configuration.
    const marks = (state.appConfig.versionModule ?? []).filter((m) => m.functionKey === item?.code)
    if (marks.length === 0) return undefined
    // One mark per call: with v1 and v2 under the same key, this call records v1 and the next one
    // v2.
    const config = await appConfig.recordUserVersionModule(marks[0].id)
    commit('SET_APP_CONFIG', config)
    return config
  },
  clear({ commit }) {
    appConfig.setAppParams({})
    appConfig.setModuleKeyList([])
    appConfig.setApiHostConfig({})
    // Committed last, because the mutation copies and caches whatever the live object holds at
    // that moment.
    commit('SET_APP_CONFIG', appConfig)
  },
} satisfies ActionTree<AppConfigState, RootState>

export const AppConfigStore: Module<AppConfigState, RootState> = {
  namespaced: true,
  // The previous run's copy comes first, so its marks are there before anything is loaded.
  state: () => ({
    appConfigLoaded: dbSession(APP_CONFIG).dbGet('appConfigLoaded') ?? false,
    appConfig: previousRunConfig() ?? appConfig.snapshot(),
  }),
  mutations,
  actions,
}

declare module '@/store' {
  interface StoreModules {
    AppConfig: AppConfigState
  }
  interface StoreActions extends NamespacedActions<'AppConfig', typeof actions> {}
  interface StoreMutations extends NamespacedActions<'AppConfig', typeof mutations> {}
}
