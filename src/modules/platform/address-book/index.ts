/*
 * Registers the address book with the platform: one tab, its routes, a host alias, its store and a
 * step after login. The install method fills moduleConfig through chained setters and hands it
 * over at the end.
 */
import { defineAsyncComponent } from 'vue'
import { TabConfig } from '@/common/config'
import { utils } from '@/common/utils'
import type { ModulePlugin } from '@/modules/types'
import { ADDRESS_BOOK_TAB, moduleConfig } from './config'
import { routes } from './routes'
import { registerStores } from './store'
import tabActiveIcon from './assets/tab-address-book-active.svg'
import tabInactiveIcon from './assets/tab-address-book-inactive.svg'

export const API_HOST_CONFIG = { addressBook: 'address_book_host' }

export function buildTabs(): TabConfig[] {
  return [
    new TabConfig(moduleConfig.moduleKey)
      .setCode(ADDRESS_BOOK_TAB)
      .setName('通讯录')
      .setOrder(2)
      .setIcon(tabActiveIcon, tabInactiveIcon)
      .setComponent(defineAsyncComponent(() => import('./views/AddressBookTab.vue'))),
  ]
}

const plugin: ModulePlugin = {
  install(_app, { moduleGroup, store }) {
    const tabs = buildTabs()
    // The after-login step is only a closure here: the fetch is dispatched when the step is run,
    // by which time the store module must be registered as AddressBook.
    moduleConfig
      .setModuleGroup(moduleGroup)
      .setApiHostConfig({ ...API_HOST_CONFIG })
      .setRouterConfigs(routes)
      .setStoreConfigRegisterFunc(registerStores)
      .addProcessAsyncAfterLogin(() => store.dispatch('AddressBook/fetchAddressBook'))
      .setTabConfigs(tabs)
    utils.PlatformUtil.registerModule(moduleConfig)
  },
}

export default plugin
