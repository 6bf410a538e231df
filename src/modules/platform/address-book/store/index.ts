import { lazyActions, registerStoreModule } from '@/store'
import { addressBookActionNames, addressBookGetters, addressBookMutations, addressBookState } from './address-book-state'

export function registerStores(): void {
  registerStoreModule('AddressBook', {
    state: addressBookState,
    getters: addressBookGetters,
    mutations: addressBookMutations,
    actions: lazyActions(addressBookActionNames, () => import('./address-book').then((m) => m.AddressBook.actions)),
  })
}
