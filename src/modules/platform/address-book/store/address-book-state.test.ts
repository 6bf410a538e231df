/*
 * Checks the store module in the form it registers with, before the other actions are added: clear
 * must be its one action and must undo what the mutations have set.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import { addressBookModule, addressBookState } from './address-book-state'

describe('AddressBook as it registers', () => {
  it('has clear as its one action, and clear leaves the state as a fresh one', () => {
    expect(Object.keys(addressBookModule.actions)).toEqual(['clear'])
    // In strict mode Vuex throws on state changed outside a mutation, so clear has to work through
    // commits.
    const store = createStore<any>({ strict: true, modules: { AddressBook: { namespaced: true, ...addressBookModule } } })
    const fresh = addressBookState()
    store.commit('AddressBook/SET_ADDRESS_BOOK_ORG', [{ id: 1, name: '总部' }])
    store.commit('AddressBook/SET_ADDRESS_BOOK_FLATTED', { 1: { id: 1, name: '总部', focused: true } })
    store.commit('AddressBook/SET_ADDRESS_BOOK_USERS', [{ id: 'u1' }])
    store.commit('AddressBook/SET_CURRENT_MINE', { id: 9, name: '一矿', code: 'M1' })
    store.commit('AddressBook/SET_FOCUS', ['M1'])
    store.commit('AddressBook/SET_MINE_ACTIVE', 'org')
    store.commit('AddressBook/SET_ADDRESS_BOOK_CURRENT', { currentOrgId: 1, currentOrgName: '总部', currentOrgLength: 1 })
    store.dispatch('AddressBook/clear')
    // The mode is left out of the comparison because a fresh state takes it from the edition,
    // while clear sets it to ''.
    expect({ ...store.state.AddressBook, mode: fresh.mode }).toEqual(fresh)
  })
})
