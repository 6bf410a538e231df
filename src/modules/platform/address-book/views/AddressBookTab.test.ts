import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onUnmounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { kitPlugin } from '@/components/kit'
import { key } from '@/store'
import type { OrgNode } from '@/types/shared'
import type { DeptRecord } from '../types'

const api = vi.hoisted(() => ({
  fetchAddressBookDept: vi.fn(),
  fetchAddressBookUsersInspectorNormal: vi.fn(),
  loadFocusMine: vi.fn(),
}))
vi.mock('../api/address-book', () => ({ AddressBookApi: api }))
vi.mock('../store/letters', () => ({ loadLetterOf: async () => (name: string) => name.charAt(0) }))

const shell = vi.hoisted(() => ({ handlers: [] as Array<() => void>, dialled: [] as unknown[] }))
vi.mock('@/platform', () => ({
  useBackButton: (handler: () => void) => {
    shell.handlers.push(handler)
    onUnmounted(() => shell.handlers.splice(shell.handlers.lastIndexOf(handler), 1))
  },
  platform: {
    dial: (n: unknown) => void shell.dialled.push(n),
    shell: { onReady: () => () => undefined },
    keyboard: { isPresent: () => false, show: () => undefined, hide: () => undefined },
  },
}))

const toasts = vi.hoisted(() => ({ loading: 0, closed: 0, fail: [] as string[] }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showLoadingToast: () => void (toasts.loading += 1),
  closeToast: () => void (toasts.closed += 1),
  showFailToast: (text: string) => void toasts.fail.push(text),
}))

import { currentAppInfo } from '@/common/config/edition'
import { addressBookModule, createAddressBookActions } from '../store/address-book'
import AddressBookTab from './AddressBookTab.vue'

const envelope = <T>(data: T) => ({ data: { code: 0, msg: '', data } })

/** 集团 (d1) → [北区 (d2) → [一矿 (d3), 二矿], 南区] */
function tree(): OrgNode[] {
  return [
    {
      id: 1,
      name: '集团',
      code: 'G',
      type: '1',
      grade: 'L010',
      deptId: 'd1',
      children: [
        {
          id: 2,
          name: '北区分公司',
          shortName: '北区',
          code: 'N',
          type: '1',
          grade: 'L030',
          deptId: 'd2',
          children: [
            { id: 3, name: '一矿', code: 'M1', type: '1', grade: 'L050', deptId: 'd3' },
            { id: 4, name: '二矿', code: 'M2', type: '1', grade: 'L050', deptId: 'd4' },
          ],
        },
        { id: 5, name: '南区', code: 'S', type: '1', grade: 'L030', deptId: 'd5' },
      ],
    },
  ]
}

const DEPTS: Record<string, DeptRecord[]> = {
  d1: [
    { id: 'A', orgId: 'd1', type: '2', name: '安全部', userList: [{ id: 'p1', realname: '甲', roleCode: '02' }] },
    { id: 'L', orgId: 'd1', type: '2', name: '局领导', userList: [{ id: 'boss', realname: '王总' }] },
  ],
  d2: [{ id: 'B', orgId: 'd2', type: '2', name: '北区办', userList: [{ id: 'p2', realname: '乙', roleCode: '02' }] }],
  d3: [
    {
      id: 'K',
      orgId: 'd3',
      type: '2',
      name: '矿部',
      userList: [
        { id: 'i1', realname: '丙', roleCode: '03' },
        { id: 'w1', realname: '丁' },
      ],
    },
  ],
}

const saved = { ...currentAppInfo.config }
const mineCalls: unknown[] = []

function edition(type: string, orgPolicy = 'logicOrg') {
  Object.assign(currentAppInfo.config, { type, orgPolicy })
}

async function mountTab(options: { logicTreeCode?: string; orgTree?: OrgNode[]; orgName?: string } = {}) {
  const store = createStore<any>({
    modules: {
      AddressBook: { namespaced: true, ...addressBookModule, actions: { ...addressBookModule.actions, ...createAddressBookActions() } },
      LogicOrg: { namespaced: true, state: () => ({ orgConfig: { orgTree: tree(), logicOrgRootId: 1 } }) },
      Org: { namespaced: true, state: () => ({ orgTree: options.orgTree ?? [] }) },
      Authorization: {
        namespaced: true,
        state: () => ({ userInfo: { userDTO: { orgId: 2 } }, orgInfo: { name: options.orgName ?? '' }, logicTreeCode: options.logicTreeCode ?? 'JXKY' }),
        actions: {
          async setCurrentMineInfo(_ctx, mine: { mineCode?: string; mineName?: string }) {
            if (!mine.mineCode || !mine.mineName) throw new Error('缺少煤矿信息')
            mineCalls.push(mine)
          },
        },
      },
    },
  })
  await store.dispatch('AddressBook/fetchAddressBook')
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/platform/main', component: AddressBookTab },
      { path: '/mine/home', component: { render: () => null } },
      { path: '/platform/addressDetail', component: { render: () => null } },
    ],
  })
  await router.push('/platform/main')
  const wrapper = mount(AddressBookTab, { global: { plugins: [[store, key], router, kitPlugin] } })
  await flushPromises()
  return { wrapper, store, router }
}

type Mounted = Awaited<ReturnType<typeof mountTab>>
const texts = (w: Mounted['wrapper'], selector: string) => w.findAll(selector).map((e) => e.text().trim())
const rows = (w: Mounted['wrapper']) => texts(w, '[data-testid="org-row"]')
const cards = (w: Mounted['wrapper']) => texts(w, '.address-book__body .contact-card__name')
const crumbs = (w: Mounted['wrapper']) => texts(w, '.book-crumbs__item')
const head = (w: Mounted['wrapper']) => (w.find('[data-testid="org-head"]').exists() ? w.find('[data-testid="org-head"]').text() : null)

async function tap(w: Mounted['wrapper'], selector: string, text?: string) {
  const found = w.findAll(selector).filter((e) => text === undefined || e.text().includes(text))
  if (found.length === 0) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await found[0].trigger('click')
  await flushPromises()
}
const chooseMenu = (w: Mounted['wrapper'], title: string) => tap(w, '.address-book__menu .van-cell', title)
const pressBack = async () => {
  shell.handlers[shell.handlers.length - 1]?.()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  shell.handlers.length = 0
  shell.dialled.length = 0
  mineCalls.length = 0
  Object.assign(toasts, { loading: 0, closed: 0, fail: [] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api.loadFocusMine.mockResolvedValue(envelope([{ orgCode: 'M1' }]))
  api.fetchAddressBookDept.mockImplementation(async (orgId: string) => envelope(structuredClone(DEPTS[orgId] ?? [])))
  api.fetchAddressBookUsersInspectorNormal.mockResolvedValue(envelope([]))
  edition('center')
})
afterEach(() => {
  Object.assign(currentAppInfo.config, saved)
  vi.restoreAllMocks()
})

describe('mode menu', () => {
  it.each([
    ['JXKY', ['组织架构', '煤矿企业']],
    ['DRYJT', ['组织架构', '监管监察专员', '煤矿企业']],
    ['DRSNYJ', ['组织架构', '监管监察专员', '煤矿企业']],
  ])('for the tree %s offers %j under the organisation name', async (logicTreeCode, entries) => {
    const { wrapper } = await mountTab({ logicTreeCode, orgName: '京西矿业' })
    expect(wrapper.find('.address-book__org-name').text()).toBe('京西矿业')
    expect(texts(wrapper, '.address-book__menu .van-cell__title')).toEqual(entries)
    expect(wrapper.find('.vl-action-bar__back').exists()).toBe(false)
  })
})

describe('structure mode', () => {
  it('opens the root behind a loading toast; "局领导" supplies the people and never shows as a row', async () => {
    const { wrapper } = await mountTab()
    await chooseMenu(wrapper, '组织架构')
    expect(api.fetchAddressBookDept).toHaveBeenCalledWith('d1')
    expect(toasts.loading).toBe(1)
    expect(toasts.closed).toBe(1)
    expect(head(wrapper)).toBe('集团')
    expect(rows(wrapper)).toEqual(['安全部（1）', '北区', '南区'])
    expect(cards(wrapper)).toEqual(['王总'])
    expect(crumbs(wrapper)).toEqual([])
  })

  it('drills down with a breadcrumb; the back button and the arrow go up, at the top back to the menu', async () => {
    const { wrapper, store } = await mountTab()
    await chooseMenu(wrapper, '组织架构')
    await tap(wrapper, '[data-testid="org-row"]', '北区')
    expect(crumbs(wrapper)).toEqual(['集团', '北区分公司'])
    expect(rows(wrapper)).toEqual(['北区办（1）'])
    await tap(wrapper, '[data-testid="org-row"]', '北区办')
    expect(crumbs(wrapper)).toEqual(['集团', '北区分公司', '北区办'])
    expect(cards(wrapper)).toEqual(['乙'])
    await tap(wrapper, '.book-crumbs__item', '北区分公司')
    expect(head(wrapper)).toBe('北区分公司')
    await pressBack()
    expect(head(wrapper)).toBe('集团')
    await tap(wrapper, '.vl-action-bar__back')
    expect(store.state.AddressBook.mode).toBe('')
    expect(wrapper.find('.address-book__menu').exists()).toBe(true)
  })

  it('in the supervision edition a mode stays: no arrow at the top and back changes nothing', async () => {
    edition('super')
    const { wrapper, store } = await mountTab()
    await chooseMenu(wrapper, '组织架构')
    expect(wrapper.find('.vl-action-bar__back').exists()).toBe(false)
    await pressBack()
    expect(store.state.AddressBook.mode).toBe('only')
    expect(head(wrapper)).toBe('集团')
  })
})

describe('mines mode', () => {
  async function atMine() {
    const mounted = await mountTab()
    await chooseMenu(mounted.wrapper, '煤矿企业')
    await tap(mounted.wrapper, '[data-testid="org-row"]', '北区')
    await tap(mounted.wrapper, '[data-testid="org-row"]', '一矿')
    return mounted
  }

  it('lists units without departments above the mines and offers the followed mines', async () => {
    const { wrapper, store } = await mountTab()
    await chooseMenu(wrapper, '煤矿企业')
    expect(rows(wrapper)).toEqual(['北区', '南区'])
    await wrapper.find('.address-book__focus .van-checkbox').trigger('click')
    await flushPromises()
    expect(texts(wrapper, '.van-cell-group .van-cell__title')).toContain('一矿')
    expect(wrapper.find('[data-testid="org-row"]').exists()).toBe(false)
    await tap(wrapper, '.van-cell', '一矿')
    expect(store.state.AddressBook.currentOrgId).toBe(3)
    expect(store.state.AddressBook.mode).toBe('mine')
  })

  it('at a mine shows the mine row and the switch; "监察专员" lists the inspectors of the mine', async () => {
    const { wrapper, store } = await atMine()
    expect(wrapper.find('.address-book__mine').text()).toContain('一矿')
    expect(head(wrapper)).toBeNull()
    expect(texts(wrapper, '.choice-switch__button')).toEqual(['联系人', '监察专员'])
    expect(rows(wrapper)).toEqual(['矿部（2）'])
    await tap(wrapper, '.choice-switch__button', '监察专员')
    expect(rows(wrapper)).toEqual([])
    expect(cards(wrapper)).toEqual(['丙'])
    expect(wrapper.find('.choice-switch__button--active').text()).toBe('监察专员')
    // one level up first shows all contacts again
    await pressBack()
    expect(store.state.AddressBook.mineActive).toBe('mine')
    expect(head(wrapper)).toBe('北区分公司')
    expect(wrapper.find('.address-book__focus').exists()).toBe(true)
  })

  it('goes to the mine home with the current mine', async () => {
    const { wrapper, router } = await atMine()
    await tap(wrapper, '.address-book__mine')
    expect(mineCalls).toEqual([{ mineCode: 'M1', mineName: '一矿' }])
    expect(router.currentRoute.value.path).toBe('/mine/home')
  })

  it('where there is no level above, back only sets the sub-view back to all contacts', async () => {
    edition('super')
    const { wrapper, store } = await mountTab()
    await chooseMenu(wrapper, '煤矿企业')
    store.commit('AddressBook/SET_MINE_ACTIVE', 'inspectorNormal')
    await flushPromises()
    await pressBack()
    expect(store.state.AddressBook.mineActive).toBe('mine')
    expect(store.state.AddressBook.mode).toBe('mine')
    expect(head(wrapper)).toBe('集团')
  })

  it('names the switch "全部" outside the enterprise edition', async () => {
    edition('super')
    const { wrapper } = await atMine()
    expect(wrapper.find('.address-book__mine').exists()).toBe(false)
    expect(head(wrapper)).toBe('一矿')
    expect(texts(wrapper, '.choice-switch__button')).toEqual(['全部', '监察专员'])
  })
})

describe('inspector modes', () => {
  it('switches between inspectors and specialists; specialists show no rows and come from everything loaded below', async () => {
    const { wrapper, store } = await mountTab({ logicTreeCode: 'DRYJT' })
    await chooseMenu(wrapper, '监管监察专员')
    expect(texts(wrapper, '.choice-switch__button')).toEqual(['监察专员', '监管专员'])
    expect(rows(wrapper)).toEqual(['北区', '南区'])
    await tap(wrapper, '.choice-switch__button', '监管专员')
    expect(store.state.AddressBook.mode).toBe('inspectorMgr')
    expect(wrapper.find('[data-testid="org-row"]').exists()).toBe(false)
    expect(cards(wrapper)).toEqual(['甲'])
  })
})

describe('search overlay', () => {
  it('takes the place of the view; back closes it before anything else', async () => {
    const { wrapper, store } = await mountTab()
    await chooseMenu(wrapper, '组织架构')
    await tap(wrapper, '[data-testid="open-search"]')
    expect(wrapper.find('.address-search').exists()).toBe(true)
    expect(wrapper.find('.address-book__body').exists()).toBe(false)
    await pressBack()
    expect(wrapper.find('.address-search').exists()).toBe(false)
    expect(store.state.AddressBook.mode).toBe('only')
    expect(head(wrapper)).toBe('集团')
  })

  it('opens a picked organisation in the mode its grade asks for', async () => {
    vi.useFakeTimers()
    try {
      const { wrapper, store } = await mountTab()
      await tap(wrapper, '[data-testid="open-search"]')
      await wrapper.find('.address-search input').setValue('一矿')
      await vi.advanceTimersByTimeAsync(1000)
      await tap(wrapper, '.address-search__org', '一矿')
      expect(store.state.AddressBook.mode).toBe('mine')
      expect(store.state.AddressBook.currentOrgId).toBe(3)
      expect(wrapper.find('.address-search').exists()).toBe(false)
      expect(toasts.loading).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('policy org', () => {
  it('opens the user own organisation once the book is there', async () => {
    edition('mine', 'org')
    const { wrapper, store } = await mountTab({ orgTree: tree() })
    expect(store.state.AddressBook.currentOrgId).toBe(2)
    expect(wrapper.find('.address-book__menu').exists()).toBe(false)
    expect(texts(wrapper, '.choice-switch__button')).toEqual(['全部', '监察专员'])
  })

  it('shows an empty book when the organisation tree is empty', async () => {
    edition('mine', 'org')
    const { wrapper } = await mountTab()
    expect(wrapper.find('.address-book__menu').exists()).toBe(false)
    expect(rows(wrapper)).toEqual([])
    expect(cards(wrapper)).toEqual([])
    expect(api.fetchAddressBookDept).not.toHaveBeenCalled()
  })
})
