import { beforeEach, describe, expect, it, vi } from 'vitest'
import { onUnmounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { kitPlugin } from '@/components/kit'
import { key } from '@/store'
import type { OrgNode } from '@/types/shared'

const shell = vi.hoisted(() => ({ handlers: [] as Array<() => void> }))
vi.mock('@/platform', () => ({
  useBackButton: (handler: () => void) => {
    shell.handlers.push(handler)
    onUnmounted(() => shell.handlers.splice(shell.handlers.lastIndexOf(handler), 1))
  },
}))
const toasts = vi.hoisted(() => ({ fail: [] as string[] }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showFailToast: (text: string) => void toasts.fail.push(text),
}))
vi.mock('@/router', () => ({ router: { currentRoute: { value: {} } } }))

import { clearLogicOrg, logicOrgActions, logicOrgMutations, logicOrgState, LogicOrgConfig } from '../store/logic-org'
import { SearchBox } from '../store/search-box'
import SearchOrgTree from './SearchOrgTree.vue'
import { routes } from '../routes'

/** 总部 → [北区 → [一矿, 无码矿], 南区 → [a type-2 leaf], 局领导 → [x], 直属矿] */
function tree(): OrgNode {
  return {
    id: 'r',
    name: '总部',
    type: '1',
    children: [
      {
        id: 'b',
        name: '北区',
        parentId: 'r',
        type: '1',
        children: [
          { id: 'm1', code: 'C1', name: '一矿', parentId: 'b', type: '1' },
          { id: 'm2', code: '', name: '无码矿', parentId: 'b', type: '1' },
        ],
      },
      { id: 's', name: '南区', parentId: 'r', type: '1', children: [{ id: 'd', name: '科室', parentId: 's', type: '2' }] },
      { id: 'lead', name: '局领导', parentId: 'r', type: '1', children: [{ id: 'x', parentId: 'lead', type: '1' }] },
      { id: 'm0', code: 'C0', name: '直属矿', parentId: 'r', type: '1' },
    ],
  }
}

const picked: unknown[] = []

function makeStore(loaded = true) {
  const config = loaded ? new LogicOrgConfig('LT').setLogicOrgRootId('r').setOrgTree([tree()]) : new LogicOrgConfig()
  return createStore<any>({
    modules: {
      LogicOrg: {
        namespaced: true,
        state: () => ({ ...logicOrgState(), orgConfig: config }),
        mutations: logicOrgMutations,
        actions: { clear: clearLogicOrg, ...logicOrgActions },
      },
      SearchBox,
      Authorization: {
        namespaced: true,
        actions: {
          async setCurrentMineInfo(_ctx, mine: { mineCode?: string; mineName?: string }) {
            if (!mine.mineCode || !mine.mineName) throw new Error('缺少煤矿信息')
            picked.push(mine)
          },
        },
      },
    },
  })
}

async function mountPage(store = makeStore(), reopenAt: 'branch' | 'parent' = 'branch', path = '/mine/home') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/start', component: { render: () => null } },
      { path: '/search', component: SearchOrgTree, props: { reopenAt } },
      { path: '/mine/home', component: { render: () => null } },
    ],
  })
  await router.push('/start')
  await router.push({ path: '/search', query: { path } })
  const back = vi.spyOn(router, 'back')
  const wrapper = mount(SearchOrgTree, { props: { reopenAt }, global: { plugins: [[store, key], router, kitPlugin] } })
  await flushPromises()
  return { wrapper, router, back, store }
}

const rowNames = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('[data-testid="org-search-row"]').map((r) => r.find('.van-cell__title').text())
const crumbNames = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.org-search__crumb').map((c) => c.text())
async function tapRow(w: Awaited<ReturnType<typeof mountPage>>['wrapper'], name: string) {
  const row = w.findAll('[data-testid="org-search-row"]').find((r) => r.text().includes(name))
  if (!row) throw new Error(`no row ${name}`)
  await row.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  picked.length = 0
  toasts.fail.length = 0
  shell.handlers.length = 0
})

describe('organisation drill-down search', () => {
  it.each([
    ['searchOrgTree', '/searchBox/searchOrgTree', '逻辑机构搜索煤矿', 'branch'],
    ['searchOrgArea', '/searchBox/searchOrgArea', '区域搜索煤矿', 'parent'],
  ])('%s is registered at %s, logged as %s, re-opening at the %s', (name, path, page, reopenAt) => {
    const route = routes.find((r) => r.name === name)
    expect(route).toMatchObject({ path, meta: { log: true, page }, props: { reopenAt } })
    expect(route?.meta?.anon).toBeUndefined()
    expect(typeof route?.component).toBe('function')
  })

  it('opens the root on a fresh entry; type-2 children and "局领导" never show', async () => {
    const { wrapper } = await mountPage()
    expect(wrapper.find('.org-search__head').text()).toBe('总部')
    expect(rowNames(wrapper)).toEqual(['北区', '南区', '直属矿'])
    expect(wrapper.find('.org-search__crumbs').exists()).toBe(false)
    await tapRow(wrapper, '南区')
    expect(crumbNames(wrapper)).toEqual(['总部', '南区'])
    expect(rowNames(wrapper)).toEqual([])
    expect(wrapper.find('.org-search__head').exists()).toBe(false)
  })

  it('drills down with a breadcrumb and goes back up by a tap on it', async () => {
    const { wrapper } = await mountPage()
    await tapRow(wrapper, '北区')
    expect(crumbNames(wrapper)).toEqual(['总部', '北区'])
    expect(wrapper.find('.org-search__crumb--current').text()).toBe('北区')
    await wrapper.findAll('.org-search__crumb')[0].trigger('click')
    await flushPromises()
    expect(rowNames(wrapper)).toEqual(['北区', '南区', '直属矿'])
  })

  it.each([
    ['branch', '北区', 'b'],
    ['parent', '总部', 'r'],
  ] as const)('picking a mine keeps the query and reopens at the %s on return', async (reopenAt, shownAfter, keptId) => {
    const first = await mountPage(makeStore(), reopenAt)
    await tapRow(first.wrapper, '北区')
    await tapRow(first.wrapper, '一矿')
    expect(picked).toEqual([{ mineCode: 'C1', mineName: '一矿' }])
    expect(first.router.currentRoute.value.path).toBe('/mine/home')
    expect(first.store.state.SearchBox.search_orgTree_isLive).toBe(true)
    expect(first.store.state.SearchBox.search_orgTree_keepQuery).toEqual({ path: '/mine/home', orgId: keptId })
    first.wrapper.unmount()

    // any later entry restores the kept pair, whatever its query says
    const again = await mountPage(first.store, reopenAt, '/other')
    expect(again.wrapper.find('.org-search__head').text()).toBe(shownAfter)
    await tapRow(again.wrapper, shownAfter === '北区' ? '一矿' : '直属矿')
    expect(again.router.currentRoute.value.path).toBe('/mine/home')
  })

  it('on the area page a mine at the root keeps showing the root on return', async () => {
    const first = await mountPage(makeStore(), 'parent')
    await tapRow(first.wrapper, '直属矿')
    expect(first.store.state.SearchBox.search_orgTree_keepQuery).toEqual({ path: '/mine/home', orgId: '' })
    first.wrapper.unmount()
    const again = await mountPage(first.store, 'parent')
    expect(again.wrapper.find('.org-search__head').text()).toBe('总部')
  })

  it('a mine without a code shows the refusal and stays', async () => {
    const { wrapper, router, store } = await mountPage()
    await tapRow(wrapper, '北区')
    await tapRow(wrapper, '无码矿')
    expect(toasts.fail).toEqual(['缺少煤矿信息'])
    expect(router.currentRoute.value.path).toBe('/search')
    expect(store.state.SearchBox.search_orgTree_isLive).toBe(true)
  })

  it.each([
    ['the title bar back', (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find('.vl-action-bar__back').trigger('click')],
    ['the search field', (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find('[data-testid="org-search-field"]').trigger('click')],
    ['the hardware back button', () => shell.handlers[shell.handlers.length - 1]!()],
  ])('%s leaves and forgets the kept query', async (_case, leave) => {
    const store = makeStore()
    store.commit('SearchBox/SET_SEARCH_ORGTREE_ISLIVE', true)
    store.commit('SearchBox/SET_SEARCH_ORGTREE_KEEPQUERY', { path: '/mine/home', orgId: 'b' })
    const { wrapper, back } = await mountPage(store)
    await leave(wrapper)
    expect(back).toHaveBeenCalledTimes(1)
    expect(store.state.SearchBox.search_orgTree_isLive).toBe(false)
    expect(store.state.SearchBox.search_orgTree_keepQuery).toEqual({})
  })

  it('shows nothing until the tree arrives, then opens the root', async () => {
    const store = makeStore(false)
    const { wrapper } = await mountPage(store)
    expect(rowNames(wrapper)).toEqual([])
    store.commit('LogicOrg/SET_LOGIC_ORG_CONFIG', new LogicOrgConfig('LT').setLogicOrgRootId('r').setOrgTree([tree()]))
    await flushPromises()
    expect(rowNames(wrapper)).toEqual(['北区', '南区', '直属矿'])
  })
})
