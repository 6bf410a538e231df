/*
 * Registers the address book module, handing over its actions as a dynamically imported loader.
 */
import { registerStoreModule } from '@/store'
import { addressBookModule } from './address-book-state'

export function registerStores(): void {
  registerStoreModule('AddressBook', addressBookModule, () => import('./address-book').then((m) => m.createAddressBookActions()))
}
