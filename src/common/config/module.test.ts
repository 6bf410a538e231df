/*
 * Checks the setters' return values and defaults, the module parameters and the path of a
 * dictionary from loader to lookup. The dictionary tests run against the real store, registering
 * its `Dict` module if needed, and read the results back through `getDict` and `getDictLabel`.
 * Store and `appConfig` are shared by all tests, so each dictionary test has its own module key
 * and the module parameters are reset after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/store'
import { Dict } from '@/store/modules/dict'
import { appConfig } from './app-config'
import { EntranceConfig, ModuleConfig, ModuleGroup, TabConfig, type DictItem } from './module'

beforeAll(() => {
  // The store may already have the module, and registering it again would replace its state.
  if (!store.hasModule('Dict')) store.registerModule('Dict', Dict as never)
})
beforeEach(() => {
  // Silences the log lines of the loader steps; the spy on `console.error` is also what the
  // failing loader test inspects.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  appConfig.setModuleParams({})
})

describe('setters', () => {
  it('setProductCode and setBadgeHandler answer nothing, so a chain cannot go on after them', () => {
    const config = new ModuleConfig('举报奖励', 'ZELPA_REPORT')
    expect(config.setProductCode('ZELPA')).toBeUndefined()
    expect(config.productCode).toBe('ZELPA')
    const tab = new TabConfig('ZELPA_REPORT')
    const badge = () => Promise.resolve(3)
    expect(tab.setBadgeHandler(badge)).toBeUndefined()
    // The handler is stored as it is and not called, so the count is fetched only when someone
    // calls the field.
    expect(tab.fetchBadgeCountPromiseFunc).toBe(badge)
  })

  it('setBadgeHandler without a function leaves the badge unset', () => {
    const tab = new TabConfig('M')
    tab.setBadgeHandler(undefined)
    expect(tab.fetchBadgeCountPromiseFunc).toBeUndefined()
  })

  // Values that are not functions are ignored without an error, and the chain goes on.
  it.each([[undefined], ['text'], [42], [{}], [null]])('setStoreConfigRegisterFunc keeps the earlier function for %j', (value) => {
    const config = new ModuleConfig('通讯录', 'ADDRESS_BOOK')
    const func = vi.fn()
    expect(config.setStoreConfigRegisterFunc(func)).toBe(config)
    expect(config.setStoreConfigRegisterFunc(value)).toBe(config)
    expect(config.storeRegisterFunc).toBe(func)
  })

  it('starts with the product "DELVO", an enabled entrance and a platform group by default', () => {
    expect(new ModuleConfig('a', 'A').productCode).toBe('DELVO')
    expect(new EntranceConfig('A').enabled).toBe(true)
    const group = new ModuleGroup('平台模块')
    expect([group.type, group.singleMine]).toEqual(['platform', false])
  })

  it('getModuleParam answers the default only when the module has no parameters', () => {
    const config = new ModuleConfig('中心端首页', 'CENTER_HOME')
    expect(config.getModuleParam('x', 'fallback')).toBe('fallback')
    appConfig.setModuleParams({ CENTER_HOME: { x: '01' } })
    expect(config.getModuleParam('x', 'fallback')).toBe('01')
    // Once the module has any parameters, a missing code answers undefined and the given default
    // is no longer used.
    expect(config.getModuleParam('y', 'fallback')).toBeUndefined()
  })
})

describe('dictionaries', () => {
  // Three levels deep, with a leaf at the top, so that nested children and an item without
  // children are both covered.
  const tree: DictItem[] = [
    { id: 1, text: '一', children: [{ id: 11, text: '一一' }, { id: 12, text: '一二', children: [{ id: 121, text: '深' }] }] },
    { id: 3, text: '三' },
  ]

  it('a loader step shapes the tree, commits it and resolves with its text', async () => {
    const config = new ModuleConfig('示例首页', 'DICT_A')
    // The loader answers a clone, so shaping the items can't alter the tree that the other tests
    // use.
    config.addDictLoader('K', () => Promise.resolve(structuredClone(tree)))
    await expect(config.dictLoaders[0]()).resolves.toBe('DICT_A加载字典[K]成功')
    const top = config.getDict('K')
    expect(top.map((i) => [i.id, i.value, i.text, i.label])).toEqual([
      [1, 1, '一', '一'],
      [3, 3, '三', '三'],
    ])
    expect(top[0].children?.map((i) => i.label)).toEqual(['一一', '一二'])
    expect(top[0].children?.[1].children?.map((i) => i.label)).toEqual(['深'])
    expect(top[1].children).toBeUndefined()
    // The children of an item are also filed under its id, so '1' and '12' work as dictionary keys
    // of their own.
    expect(config.getDict('1').map((i) => i.id)).toEqual([11, 12])
    expect(config.getDict('12').map((i) => i.id)).toEqual([121])
  })

  // Ids match as text, so '3' and 3 find the same item. An unknown id answers an empty label.
  it.each([
    ['3', '三'],
    [3, '三'],
    ['1', '一'],
    ['4', ''],
  ])('getDictLabel of id %j answers %j', async (id, label) => {
    const config = new ModuleConfig('示例首页', 'DICT_B')
    config.addDictLoader('K', () => Promise.resolve(structuredClone(tree)))
    await config.dictLoaders[0]()
    expect(config.getDictLabel('K', id)).toBe(label)
  })

  it('an empty key is "DEFAULT", whose own entry is dropped', async () => {
    const config = new ModuleConfig('示例首页', 'DICT_C')
    config.addDictLoader('', () => Promise.resolve(structuredClone(tree)))
    await expect(config.dictLoaders[0]()).resolves.toBe('DICT_C加载字典[DEFAULT]成功')
    // The top level is gone, but the lists filed under the item ids remain.
    expect(config.getDict('DEFAULT')).toEqual([])
    expect(config.getDict('1').map((i) => i.text)).toEqual(['一一', '一二'])
  })

  it('a failing loader rejects with its text and commits nothing', async () => {
    const config = new ModuleConfig('示例首页', 'DICT_D')
    config.addDictLoader('K', () => Promise.reject(new Error('down')))
    // The rejection is a plain text, not an `Error`; the original error only goes to the console.
    await expect(config.dictLoaders[0]()).rejects.toBe('DICT_D加载字典[K]失败')
    expect(config.getDict('K')).toEqual([])
    expect(console.error).toHaveBeenCalledWith(new Error('down'))
  })

  it('getDict of a module without dictionaries answers an empty list', () => {
    // No loader was ever added for this key, so the lookup must cope with a module the store
    // doesn't know.
    expect(new ModuleConfig('x', 'NO_DICT').getDict('K')).toEqual([])
    expect(new ModuleConfig('x', 'NO_DICT').getDictLabel('K', 1)).toBe('')
  })
})
