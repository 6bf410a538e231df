import { registerStoreModule } from '@/store'
import { Main } from '@/store/modules/main'
import { Dict } from '@/store/modules/dict'
import { AppConfigStore } from '@/store/modules/app-config'
import { Authorization } from './authorization'
import { LogicOrg } from './logic-org'
import { Org } from './org'
import { AppUpdate } from './app-update'
import { MineCoal } from './mine-coal'
import { SearchBox } from './search-box'
import { changePwd } from './change-pwd'

/** The platform module's store modules, in registration order. */
export const storeModules = [
  ['Main', Main],
  ['Dict', Dict],
  ['Authorization', Authorization],
  ['LogicOrg', LogicOrg],
  ['Org', Org],
  ['AppConfig', AppConfigStore],
  ['AppUpdate', AppUpdate],
  ['MineCoal', MineCoal],
  ['SearchBox', SearchBox],
  ['changePwd', changePwd],
] as const

export function registerStores(): void {
  for (const [name, module] of storeModules) registerStoreModule(name, module as never)
}
