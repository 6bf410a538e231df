import { lazyActions, registerStoreModule } from '@/store'
import { Main } from '@/store/modules/main'
import { Dict } from '@/store/modules/dict'
import { AppConfigStore } from '@/store/modules/app-config'
import { authorizationState } from './authorization/state'
import { mutations as authorizationMutations } from './authorization/mutations'
import { clear as clearAuthorization } from './authorization/clear'
import { authorizationActionNames, loadAuthorizationActions } from './authorization/lazy'
import { clearLogicOrg, logicOrgActionNames, logicOrgMutations, logicOrgState } from './logic-org-state'
import { clearOrg, orgActionNames, orgMutations, orgState } from './org-state'
import { appUpdateActionNames, appUpdateState, clearAppUpdate } from './app-update-state'
import { clearMineCoal, mineCoalActionNames, mineCoalMutations, mineCoalState } from './mine-coal-state'
import { SearchBox } from './search-box'
import { changePwd } from './change-pwd'

// the context stores' loaders and their requests come with their first dispatch
export const loadLogicOrgActions = () => import('./logic-org').then((m) => m.LogicOrg.actions)
export const loadOrgActions = () => import('./org').then((m) => m.Org.actions)
export const loadAppUpdateActions = () => import('./app-update').then((m) => m.AppUpdate.actions)
export const loadMineCoalActions = () => import('./mine-coal').then((m) => m.MineCoal.actions)

/** The platform module's store modules, in registration order. */
export const storeModuleNames = ['Main', 'Dict', 'Authorization', 'LogicOrg', 'Org', 'AppConfig', 'AppUpdate', 'MineCoal', 'SearchBox', 'changePwd'] as const

export function registerStores(): void {
  registerStoreModule('Main', Main)
  registerStoreModule('Dict', Dict)
  registerStoreModule('Authorization', {
    state: authorizationState,
    mutations: authorizationMutations,
    actions: { clear: clearAuthorization, ...lazyActions(authorizationActionNames, loadAuthorizationActions) },
  })
  registerStoreModule('LogicOrg', {
    state: logicOrgState,
    mutations: logicOrgMutations,
    actions: { clear: clearLogicOrg, ...lazyActions(logicOrgActionNames, loadLogicOrgActions) },
  })
  registerStoreModule('Org', {
    state: orgState,
    mutations: orgMutations,
    actions: { clear: clearOrg, ...lazyActions(orgActionNames, loadOrgActions) },
  })
  registerStoreModule('AppConfig', AppConfigStore)
  registerStoreModule('AppUpdate', {
    state: appUpdateState,
    actions: { clear: clearAppUpdate, ...lazyActions(appUpdateActionNames, loadAppUpdateActions) },
  })
  registerStoreModule('MineCoal', {
    state: mineCoalState,
    mutations: mineCoalMutations,
    actions: { clear: clearMineCoal, ...lazyActions(mineCoalActionNames, loadMineCoalActions) },
  })
  registerStoreModule('SearchBox', SearchBox)
  registerStoreModule('changePwd', changePwd)
}
