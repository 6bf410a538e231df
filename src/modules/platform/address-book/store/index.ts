import { registerStoreModule } from '@/store'
import { AddressBook } from './address-book'

export function registerStores(): void {
  registerStoreModule('AddressBook', AddressBook)
}
