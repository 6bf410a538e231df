/*
 * Checks the module and product permission checks, both called directly and through the Vue
 * plugin's directives and component properties. The answers depend on shared state: the registered
 * modules, the edition with its switches, and the session lists in the store. Each test therefore
 * starts from freshly loaded modules, then sets up that state with registered, edition and session
 * before it asks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import type { AuthorizationState } from '@/modules/platform/union-app/store/authorization'

type Permission = typeof import('./permission')

/**
 * Only types are taken from these modules at the top of the file; the values are filled in by
 * beforeEach, anew for each test.
 */
let P: Permission
let constantRepo: typeof import('../constant').constantRepo
let appConfig: typeof import('../config/app-config').appConfig
let currentAppInfo: typeof import('../config/edition').currentAppInfo
let M: typeof import('../config/module')
let S: typeof import('@/store')

beforeEach(async () => {
  // Must come before the imports below. It empties the module cache, so registrations, switches
  // and store state from an earlier test are gone, and the modules loaded next share one new set
  // of instances.
  vi.resetModules()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'groupCollapsed').mockImplementation(() => undefined)
  vi.spyOn(console, 'groupEnd').mockImplementation(() => undefined)
  P = await import('./permission')
  constantRepo = (await import('../constant')).constantRepo
  appConfig = (await import('../config/app-config')).appConfig
  currentAppInfo = (await import('../config/edition')).currentAppInfo
  M = await import('../config/module')
  S = await import('@/store')
})

/**
 * Without a product code the config keeps its default, which the hasProduct cases expect to match
 * DELVO.
 */
function registered(key: string, productCode?: string): void {
  const config = new M.ModuleConfig(`模块${key}`, key)
  if (productCode) config.setProductCode(productCode)
  constantRepo.registerModule(config)
}

/** The lists the checks read; a partial session is enough. */
function session(lists: { userModules?: string[]; userModulesTemp?: string[]; allowedProducts?: { productFlag: string }[] }): void {
  // Lists that are not given stay empty, so a test names only the ones it is about.
  S.registerStoreModule('Authorization', { state: () => ({ userModules: [], userModulesTemp: [], allowedProducts: [], ...lists }) as AuthorizationState })
}

function edition(singleMine: boolean, params: Record<string, string>): void {
  currentAppInfo.config.singleMine = singleMine
  appConfig.setAppParams(params)
}

describe('hashModule', () => {
  // With "00" in the switch that counts, a module is open only if the user's list has it; with
  // "01" or no switch, a registered module is open without being listed. The single-mine row with
  // mine "00" and centre "01" stays closed, which shows that the centre switch has no say there.
  it.each([
    // single-mine edition, its switch absent, "01" or "00"
    [true, {}, [], true],
    [true, { enable_check_org_mine_module: '01' }, [], true],
    [true, { enable_check_org_mine_module: '00' }, [], false],
    [true, { enable_check_org_mine_module: '00' }, ['A'], true],
    [true, { enable_check_org_mine_module: '00', enable_check_org_center_module: '01' }, [], false],
    // the other editions read the centre switch
    [false, {}, [], true],
    [false, { enable_check_org_mine_module: '00' }, [], true],
    [false, { enable_check_org_center_module: '00' }, [], false],
    [false, { enable_check_org_center_module: '00' }, ['A'], true],
  ] as const)('singleMine %s, switches %j, user modules %j: %s', (singleMine, params, userModules, open) => {
    registered('A')
    edition(singleMine, params)
    // The rows are read-only because of as const, so the list is copied into a plain array.
    session({ userModules: [...userModules] })
    expect(P.ModulePermissionUtil.hashModule('A')).toBe(open)
  })

  // userModules stays empty here, so the key can be found only in userModulesTemp.
  it('a module open only for the current mine counts', () => {
    registered('A')
    edition(true, { enable_check_org_mine_module: '00' })
    session({ userModulesTemp: ['A'] })
    expect(P.ModulePermissionUtil.hashModule('A')).toBe(true)
  })

  // No switch is set and both keys are in the user's list, so the missing registration is the one
  // thing that can close them.
  it.each([
    ['a module that is not registered', 'B'],
    ['an empty key', ''],
  ])('%s is closed whatever the switches', (_case, key) => {
    registered('A')
    edition(true, {})
    session({ userModules: ['B', ''] })
    expect(P.ModulePermissionUtil.hashModule(key)).toBe(false)
  })

  // "C" is neither registered nor listed, and this one closed key turns the whole answer to false.
  it('hasModules: every key must be open; an empty list is open', () => {
    registered('A')
    registered('B')
    edition(true, { enable_check_org_mine_module: '00' })
    session({ userModules: ['A', 'B'] })
    expect(P.ModulePermissionUtil.hasModules([])).toBe(true)
    expect(P.ModulePermissionUtil.hasModules(['A', 'B'])).toBe(true)
    expect(P.ModulePermissionUtil.hasModules(['A', 'C'])).toBe(false)
  })

  // session is left out on purpose: with the switch at "00" the check needs the lists, and a
  // missing store must give false instead of an error.
  it('without the session store the lists count as empty', () => {
    registered('A')
    edition(true, { enable_check_org_mine_module: '00' })
    expect(P.ModulePermissionUtil.hashModule('A')).toBe(false)
  })
})

describe('hasProduct', () => {
  // A module's own product code replaces the default: with JGZY set, DELVO alone no longer opens
  // it, and without a code JGZY alone does not.
  it.each([
    ['the default product with DELVO allowed', 'A', undefined, ['DELVO'], true],
    ['the default product without DELVO', 'A', undefined, ['JGZY'], false],
    ['an own product that is allowed', 'A', 'JGZY', ['DELVO', 'JGZY'], true],
    ['an own product that is not', 'A', 'JGZY', ['DELVO'], false],
    ['a module not registered', 'B', undefined, ['DELVO'], false],
    ['an empty key', '', undefined, ['DELVO'], false],
  ])('%s', (_case, key, product, allowed, has) => {
    registered('A', product)
    session({ allowedProducts: allowed.map((productFlag) => ({ productFlag })) })
    expect(P.ProductPermissionUtil.hasProduct(key)).toBe(has)
  })
})

describe('the plugin', () => {
  function render(template: () => ReturnType<typeof h>) {
    return mount({ render: template }, { global: { plugins: [P.modulePermissionPlugin] } })
  }

  // The empty list differs from the direct call: hasModules([]) is true, yet has-modules with []
  // removes the element.
  it.each([
    ['has-module with an open key', 'has-module', 'A', true],
    ['has-module with a closed key', 'has-module', 'C', false],
    ['has-module with an empty value', 'has-module', '', false],
    ['has-module without a value', 'has-module', undefined, false],
    ['has-modules with open keys', 'has-modules', ['A', 'B'], true],
    ['has-modules with one closed key', 'has-modules', ['A', 'C'], false],
    ['has-modules with an empty list', 'has-modules', [], false],
  ] as const)('%s keeps the element: %s', async (_case, name, value, kept) => {
    registered('A')
    registered('B')
    // C is registered but not in the user's list, so it is the "00" switch that closes it, not a
    // missing registration.
    registered('C')
    edition(true, { enable_check_org_mine_module: '00' })
    session({ userModules: ['A', 'B'] })
    // The directive's name comes from the row, so the template is put together as text and the
    // value is passed through data.
    const wrapper = mount(
      {
        template: `<div><span class="guarded" v-${name}="value">x</span></div>`,
        data: () => ({ value }),
      },
      { global: { plugins: [P.modulePermissionPlugin] } },
    )
    // A closed element must be gone from the DOM, not just hidden.
    expect(wrapper.find('.guarded').exists()).toBe(kept)
  })

  // A carries the allowed JGZY, while B has the default product, which is not allowed here; so B
  // passes as a module but fails as a product.
  it('puts $hasModule, $hasModules and $hasProduct on every component', () => {
    registered('A', 'JGZY')
    registered('B')
    edition(true, { enable_check_org_mine_module: '00' })
    session({ userModules: ['A', 'B'], allowedProducts: [{ productFlag: 'JGZY' }] })
    const wrapper = render(() => h('i'))
    const vm = wrapper.vm as unknown as { $hasModule(k: string): boolean; $hasModules(k: string[]): boolean; $hasProduct(k: string): boolean }
    expect(vm.$hasModule('A')).toBe(true)
    expect(vm.$hasModule('C')).toBe(false)
    expect(vm.$hasModules(['A', 'B'])).toBe(true)
    expect(vm.$hasProduct('A')).toBe(true)
    expect(vm.$hasProduct('B')).toBe(false)
  })
})
