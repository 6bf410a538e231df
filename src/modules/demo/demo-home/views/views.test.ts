import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'

const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showSuccessToast: (message: unknown) => void toasts.push(message),
}))

import { key, store as appStore } from '@/store'
import { Dict } from '@/store/modules/dict'
import { kitPlugin } from '@/components/kit'
import { constantRepo } from '@/common/constant'
import { dbLocal, dbSession, storageKey } from '@/common/db'
import { moduleConfig } from '../config'
import DemoStorage from './DemoStorage.vue'
import DemoIndex from './DemoIndex.vue'
import DemoDict from './DemoDict.vue'
import DemoHomeTab from './DemoHomeTab.vue'

async function mountScreen(screen: object, store = createStore<any>({})) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  await router.push('/demo/index')
  const wrapper = mount(screen, { global: { plugins: [router, [store, key], kitPlugin] } })
  await flushPromises()
  return { wrapper, router }
}

beforeEach(() => {
  toasts.length = 0
})
afterEach(() => {
  // the storage wrappers keep their data in memory for the page's life
  dbLocal(moduleConfig).dbClear()
  dbSession(moduleConfig).dbClear()
  localStorage.clear()
  sessionStorage.clear()
})

describe('storage example', () => {
  type Step = [section: 'local' | 'session', button: 'write' | 'read' | 'clear']
  it.each<[string, Step[], unknown[]]>([
    ['a write and a read in the same section show the value', [['local', 'write'], ['local', 'read']], ['Quarrow']],
    ['a local write is not seen by the session section', [['local', 'write'], ['session', 'read']], ['']],
    ['a session write is not seen by the local section', [['session', 'write'], ['local', 'read'], ['session', 'read']], ['', 'Quarrow']],
    ['clearing empties only its own section', [['local', 'write'], ['session', 'write'], ['local', 'clear'], ['local', 'read'], ['session', 'read']], ['', 'Quarrow']],
    ['nothing stored reads as an empty toast', [['local', 'read'], ['session', 'read']], ['', '']],
  ])('%s', async (_case, steps, expected) => {
    const { wrapper } = await mountScreen(DemoStorage)
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['LocalStorage', 'SessionStorage'])
    for (const [section, button] of steps) {
      await wrapper.get(`[data-storage="${section}"] .demo-storage__${button}`).trigger('click')
    }
    expect(toasts).toEqual(expected)
  })

  it('writes "Quarrow" under "demo" in the module’s own entries, and clearing empties the namespace', async () => {
    const { wrapper } = await mountScreen(DemoStorage)
    await wrapper.get('[data-storage="local"] .demo-storage__write').trigger('click')
    await wrapper.get('[data-storage="session"] .demo-storage__write').trigger('click')
    const entry = storageKey('DEMO_HOME')
    expect(JSON.parse(localStorage.getItem(entry)!)).toMatchObject({ demo: 'Quarrow' })
    expect(JSON.parse(sessionStorage.getItem(entry)!)).toEqual({ demo: 'Quarrow' })
    await wrapper.get('[data-storage="session"] .demo-storage__clear').trigger('click')
    expect(JSON.parse(sessionStorage.getItem(entry)!)).toEqual({})
    expect(JSON.parse(localStorage.getItem(entry)!)).toMatchObject({ demo: 'Quarrow' })
  })
})

describe('example index', () => {
  it('links the two examples and logs out with redirect', async () => {
    const logouts: unknown[] = []
    const store = createStore<any>({
      modules: { Authorization: { namespaced: true, actions: { logout: async (_ctx, redirect) => void logouts.push(redirect) } } },
    })
    const { wrapper, router } = await mountScreen(DemoIndex, store)
    expect(wrapper.get('.vl-action-bar__title').text()).toBe('模块示例')
    expect(wrapper.get('h2').text()).toBe('示例目录')
    const links = wrapper.findAll('.demo-index__link')
    expect(links.map((l) => l.text())).toEqual(['本地存储与会话存储', '字典'])
    await links[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/demo/db')
    await links[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/demo/dict')
    await wrapper.get('.demo-index__logout').trigger('click')
    await flushPromises()
    expect(logouts).toEqual([true])
  })
})

describe('dictionary example', () => {
  it('lists nothing while no loader filled "DemoDict", and "id-text" once one has', async () => {
    if (!appStore.hasModule('Dict')) appStore.registerModule('Dict', Dict)
    const { wrapper } = await mountScreen(DemoDict)
    expect(wrapper.get('.vl-action-bar__title').text()).toBe('字典功能示例')
    await wrapper.get('.demo-dict__load').trigger('click')
    expect(wrapper.findAll('.demo-dict__item')).toHaveLength(0)
    appStore.commit('Dict/SET_DICT_DATA', {
      moduleKey: 'DEMO_HOME',
      dictMap: { DemoDict: [{ id: 1, text: '一级' }, { id: 'b', text: '二级' }] },
    })
    await wrapper.get('.demo-dict__load').trigger('click')
    expect(wrapper.findAll('.demo-dict__item').map((i) => i.text())).toEqual(['1-一级', 'b-二级'])
  })
})

describe('example home tab', () => {
  it('shows its title bar without back arrow and an empty "demo" grid', async () => {
    constantRepo.LAUNCHER = {}
    const store = createStore<any>({ modules: { Main: { namespaced: true, state: { checkedEntrance: {}, isLoadUserSetModules: true } } } })
    const { wrapper } = await mountScreen(DemoHomeTab, store)
    expect(wrapper.get('.vl-action-bar__title').text()).toBe('示例首页')
    expect(wrapper.find('.vl-action-bar__back').exists()).toBe(false)
    expect(wrapper.find('.app-grids').exists()).toBe(false)
  })
})
