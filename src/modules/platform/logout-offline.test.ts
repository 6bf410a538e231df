// Logout while the code of a store's actions cannot be fetched (no network): the store is emptied all the same.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerConfigLoad, freshApp, resetWorld } from './union-app/store/fixtures'

vi.mock('@/router', () => ({ router: { currentRoute: { value: { name: 'platform-main' } }, replace: vi.fn(), go: vi.fn(), push: vi.fn() } }))
vi.mock('./address-book/store/address-book', () => {
  throw new Error('offline')
})
vi.mock('./operations/store/feedback', () => {
  throw new Error('offline')
})

beforeEach(() => {
  resetWorld()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('logout with stores whose actions never loaded', () => {
  it('leaves the address book and the feedback store empty, and logs the communication component out', async () => {
    const app = await freshApp()
    const { WeLinkUtil } = await import('@/platform')
    vi.spyOn(WeLinkUtil, 'isReady').mockReturnValue(true)
    const logout = vi.spyOn(WeLinkUtil, 'logout').mockImplementation(() => undefined)
    ;(await import('./address-book/store')).registerStores()
    ;(await import('./operations/store')).registerStores()
    answerConfigLoad()
    app.store.commit('Authorization/SET_TOKEN', { accessToken: 'at', refreshToken: 'rt', logicTreeCode: '' })
    app.store.commit('AddressBook/SET_ADDRESS_BOOK_ORG', [{ id: 1, name: '总部' }])
    app.store.commit('AddressBook/SET_ADDRESS_BOOK_USERS', [{ id: 'u1', name: '张三' } as never])
    app.store.commit('AddressBook/SET_CURRENT_MINE', { id: 9, name: '一矿', code: 'M1' })
    app.store.commit('Feedback/SET_MY_EC_INFO', { ECAccount: 'ec1', ECPassword: 'pw' })
    await expect(app.store.dispatch('AddressBook/fetchAddressBook')).rejects.toThrow()
    await expect(app.store.dispatch('Feedback/fetchMyEcInfo')).rejects.toThrow()

    await app.store.dispatch('Authorization/logout', false)

    const book = app.store.state.AddressBook!
    expect([book.addressBookOrgs, book.addressBookUsers, book.currentMineCode]).toEqual([[], [], ''])
    expect(app.store.state.Feedback!.myEcInfo).toEqual({})
    expect(app.store.state.Authorization!.accessToken).toBe('')
    expect(logout).toHaveBeenCalledTimes(1)
  })
})
