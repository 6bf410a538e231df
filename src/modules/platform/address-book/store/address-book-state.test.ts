import { describe, expect, it } from 'vitest'
import { AddressBook } from './address-book'
import { addressBookActionNames, addressBookGetters, addressBookMutations, addressBookState } from './address-book-state'

describe('AddressBook registered light', () => {
  it('lists every action of the module and shares its state, getters and mutations', () => {
    expect([...addressBookActionNames].sort()).toEqual(Object.keys(AddressBook.actions).sort())
    expect(AddressBook.state).toBe(addressBookState)
    expect(AddressBook.getters).toBe(addressBookGetters)
    expect(AddressBook.mutations).toBe(addressBookMutations)
  })
})
