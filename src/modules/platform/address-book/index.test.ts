/*
 * Checks what installing the address-book plugin puts into the shared registries, and that nothing
 * lands there when the list of module keys lacks ADDRESS_BOOK. Both tests go through install,
 * which loads fresh modules, sets the key list, stubs dispatch and only then runs the plugin. The
 * repository and store it returns are the very instances the plugin wrote to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/router', () => ({ router: { currentRoute: { value: {} } } }))

async function install(listed: boolean) {
  // The registries are module-level state, so the reset has to come before the dynamic imports;
  // modules imported statically would be other instances than the ones the plugin fills.
  vi.resetModules()
  const { appConfig } = await import('@/common/config/app-config')
  const { constantRepo } = await import('@/common/constant')
  const { ModuleGroup } = await import('@/common/config/module')
  const { store } = await import('@/store')
  const { default: plugin } = await import('./index')
  const { moduleConfig } = await import('./config')
  appConfig.setModuleKeyList(listed ? ['ADDRESS_BOOK'] : ['OTHER'])
  // Stubbed so that the after-login step runs without the real action; the resolved value lets the
  // test see that the step passes on the answer of dispatch.
  const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue({ orgTree: [] })
  plugin.install({} as never, { moduleGroup: new ModuleGroup('平台模块'), router: {} as never, store })
  return { constantRepo, store, dispatch, moduleConfig }
}

beforeEach(() => localStorage.clear())

describe('address-book module', () => {
  it('registers its tab, route, host alias, store and after-login step', async () => {
    const { constantRepo, store, dispatch, moduleConfig } = await install(true)
    expect(constantRepo.TAB.ADDRESS_BOOK_TAB).toMatchObject({ code: 'ADDRESS_BOOK_TAB', name: '通讯录', order: 2, moduleKey: 'ADDRESS_BOOK' })
    const tab = constantRepo.TAB.ADDRESS_BOOK_TAB
    expect(tab.activeIcon).not.toBe(tab.inactiveIcon)
    expect(tab.component).toBeTruthy()
    const route = constantRepo.ROUTER_CONFIG.find((r) => r.name === 'platform-addressDetail')
    expect(route).toMatchObject({ path: '/platform/addressDetail', meta: { log: true, page: '通讯录个人页', moduleKey: 'ADDRESS_BOOK', type: 'platform' } })
    // toMatchObject ignores extra keys, so the absence of anon needs its own check.
    expect(route?.meta?.anon).toBeUndefined()
    expect(typeof route?.component).toBe('function')
    expect(constantRepo.API_HOST.addressBook).toBe('address_book_host')
    expect(store.hasModule('AddressBook')).toBe(true)
    expect(moduleConfig.productCode).toBe('DELVO')

    expect(constantRepo.PROCESS_ASYNC_FUNC_AFTER_LOGIN).toHaveLength(1)
    await expect(constantRepo.PROCESS_ASYNC_FUNC_AFTER_LOGIN[0]()).resolves.toEqual({ orgTree: [] })
    expect(dispatch).toHaveBeenCalledWith('AddressBook/fetchAddressBook')
    expect(constantRepo.PROCESS_SYNC_FUNC_AFTER_LOGIN).toHaveLength(0)
  })

  it('leaves nothing behind when the remote module list lacks it', async () => {
    const { constantRepo, store } = await install(false)
    expect(constantRepo.TAB).toEqual({})
    expect(constantRepo.ROUTER_CONFIG).toEqual([])
    expect(constantRepo.PROCESS_ASYNC_FUNC_AFTER_LOGIN).toEqual([])
    expect(store.hasModule('AddressBook')).toBe(false)
  })
})
