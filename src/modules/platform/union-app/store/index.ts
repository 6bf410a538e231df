import { lazyActions, registerStoreModule } from '@/store'
import { Main } from '@/store/modules/main'
import { Dict } from '@/store/modules/dict'
import { AppConfigStore } from '@/store/modules/app-config'
import { authorizationState } from './authorization/state'
import { mutations as authorizationMutations } from './authorization/mutations'
import { clear as clearAuthorization } from './authorization/clear'
import { authorizationActionNames, loadAuthorizationActions } from './authorization/lazy'
import { LogicOrg } from './logic-org'
import { Org } from './org'
import { AppUpdate } from './app-update'
import { MineCoal } from './mine-coal'
import { SearchBox } from './search-box'
import { changePwd } from './change-pwd'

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
  registerStoreModule('LogicOrg', LogicOrg)
  registerStoreModule('Org', Org)
  registerStoreModule('AppConfig', AppConfigStore)
  registerStoreModule('AppUpdate', AppUpdate)
  registerStoreModule('MineCoal', MineCoal)
  registerStoreModule('SearchBox', SearchBox)
  registerStoreModule('changePwd', changePwd)
}
