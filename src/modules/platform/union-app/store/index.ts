/*
 * Puts the platform's stores into the shared root store. Some are handed over whole. The others
 * are split: state, clear and any mutations are passed at once, while a loader supplies the
 * remaining actions through a dynamic import. State can therefore be read, committed to and
 * cleared before the heavier action code has arrived.
 */
import { registerStoreModule } from '@/store'
import { Main } from '@/store/modules/main'
import { Dict } from '@/store/modules/dict'
import { AppConfigStore } from '@/store/modules/app-config'
import { authorizationState } from './authorization/state'
import { mutations as authorizationMutations } from './authorization/mutations'
import { clear as clearAuthorization } from './authorization/clear'
import { loadAuthorizationActions } from './authorization/lazy'
import { clearLogicOrg, logicOrgMutations, logicOrgState } from './logic-org-state'
import { clearOrg, orgMutations, orgState } from './org-state'
import { appUpdateState, clearAppUpdate } from './app-update-state'
import { clearMineCoal, mineCoalMutations, mineCoalState } from './mine-coal-state'
import { SearchBox } from './search-box'
import { changePwd } from './change-pwd'

// every store's actions but clear, and the requests they make, come with their first dispatch
export const loadLogicOrgActions = () => import('./logic-org').then((m) => m.logicOrgActions)
/**
 * The dynamic import keeps the action file out of the initial load. A static import of the same
 * file from here would undo that.
 */
export const loadOrgActions = () => import('./org').then((m) => m.orgActions)
export const loadAppUpdateActions = () => import('./app-update').then((m) => m.appUpdateActions)
export const loadMineCoalActions = () => import('./mine-coal').then((m) => m.mineCoalActions)

/** The platform module's store modules, in registration order. */
export const storeModuleNames = ['Main', 'Dict', 'Authorization', 'LogicOrg', 'Org', 'AppConfig', 'AppUpdate', 'MineCoal', 'SearchBox', 'changePwd'] as const

/**
 * Run this after currentAppInfo.release is settled, since logicOrgState reads it to decide whether
 * to restore a saved tree. The names are the prefixes used in dispatches, such as
 * 'LogicOrg/clear'. storeModuleNames is a separate list, so a new store has to be added in both
 * places.
 */
export function registerStores(): void {
  registerStoreModule('Main', Main)
  registerStoreModule('Dict', Dict)
  registerStoreModule('Authorization', { state: authorizationState, mutations: authorizationMutations, actions: { clear: clearAuthorization } }, loadAuthorizationActions)
  registerStoreModule('LogicOrg', { state: logicOrgState, mutations: logicOrgMutations, actions: { clear: clearLogicOrg } }, loadLogicOrgActions)
  registerStoreModule('Org', { state: orgState, mutations: orgMutations, actions: { clear: clearOrg } }, loadOrgActions)
  registerStoreModule('AppConfig', AppConfigStore)
  // This store passes no mutations, unlike the other split ones.
  registerStoreModule('AppUpdate', { state: appUpdateState, actions: { clear: clearAppUpdate } }, loadAppUpdateActions)
  registerStoreModule('MineCoal', { state: mineCoalState, mutations: mineCoalMutations, actions: { clear: clearMineCoal } }, loadMineCoalActions)
  registerStoreModule('SearchBox', SearchBox)
  registerStoreModule('changePwd', changePwd)
}
