// The context stores registered with their state and mutations, their actions' code loading on first dispatch.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrgNode } from '@/types/shared'
import { freshApp, HOST, http, resetWorld, type FreshApp } from './fixtures'

const toasts = vi.hoisted(() => ({ showFailToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), ...toasts }))
vi.mock('@/router', () => ({ router: { currentRoute: { value: {} }, replace: vi.fn(), go: vi.fn() } }))

let app: FreshApp

beforeEach(async () => {
  resetWorld()
  app = await freshApp()
})

const registeredActions = (prefix: string): string[] =>
  Object.keys((app.store as unknown as { _actions: Record<string, unknown> })._actions)
    .filter((name) => name.startsWith(`${prefix}/`))
    .map((name) => name.slice(prefix.length + 1))
    .sort()

// name, the code that loads on first use, an action of it
const MODULES = [
  ['LogicOrg', async () => (await import('./logic-org')).logicOrgActions, 'setCurrentOrgId'],
  ['Org', async () => (await import('./org')).orgActions, 'fetchOrgTree'],
  ['AppUpdate', async () => (await import('./app-update')).appUpdateActions, 'needUpdate'],
  ['MineCoal', async () => (await import('./mine-coal')).mineCoalActions, 'getMineResponsibleAuth'],
] as const

describe('context stores with their actions loading on first use', () => {
  it.each(MODULES)('%s: only clear is registered until a first dispatch, then every action of its code', async (name, load, first) => {
    expect(registeredActions(name)).toEqual(['clear'])
    await (app.store.dispatch as (type: string) => Promise<unknown>)(`${name}/${first}`).catch(() => undefined)
    expect(registeredActions(name)).toEqual(['clear', ...Object.keys(await load())].sort())
  })

  it('the store-wide clear empties them at once, before any of their code has loaded', async () => {
    app.store.commit('Org/SET_ORG_TREE', [{ id: 1 }])
    app.store.commit('MineCoal/SET_MINE_WORK_POWER', true)
    app.store.commit('LogicOrg/SET_LOGIC_ORG_SEARCH_CURRENT', {
      currentOrgId: 'x', currentOrgParentId: 'p', currentOrgName: '北区', currentOrgNames: [], currentOrgs: [], currentOrgLength: 3, currentUserList: [],
    })
    const { clear } = await import('@/store')
    clear()
    expect(app.store.state.Org!.orgTree).toEqual([])
    expect(app.store.state.MineCoal!.mineWorkPower).toBe(false)
    expect(app.store.state.LogicOrg!.currentOrgId).toBe('')
    expect(app.store.state.LogicOrg!.currentOrgLength).toBe(0)
  })

  it('drill-down steps dispatched before the code is there run in their order', async () => {
    const { LogicOrgConfig } = await import('./logic-org-state')
    const tree: OrgNode = {
      id: 'root', name: '总部', type: '1',
      children: [{ id: 'north', name: '北区', parentId: 'root', type: '1', children: [{ id: 'mineA', name: 'A矿', parentId: 'north' }] }],
    }
    app.store.commit('LogicOrg/SET_LOGIC_ORG_CONFIG', new LogicOrgConfig('LT').setOrgTree([tree]))
    const picked: (OrgNode | undefined)[] = []
    const steps = [
      app.store.dispatch('LogicOrg/setCurrentOrgId', { orgId: 'root' }),
      app.store.dispatch('LogicOrg/setCurrentOrgId', { orgId: 'north' }),
      app.store.dispatch('LogicOrg/setCurrentOrgId', { orgId: 'mineA', fun: (mine) => picked.push(mine) }),
    ]
    expect(app.store.state.LogicOrg!.currentOrgId).toBe('')
    await Promise.all(steps)
    expect(app.store.state.LogicOrg!.currentOrgId).toBe('north')
    expect(app.store.state.LogicOrg!.currentOrgNames.map((c) => c.id)).toEqual(['root', 'north'])
    expect(picked.map((m) => m?.id)).toEqual(['mineA'])
  })

  it.each([
    [200, { code: 0, data: { id: 'root', code: 'ROOT', name: '总部' } }, undefined],
    [200, { code: 0 }, '获取逻辑机构信息失败'],
    [500, {}, '获取逻辑机构树失败'],
  ])('the first fetchLogicOrgTree answers as before: HTTP %i %j', async (status, body, failure) => {
    app.store.commit('Authorization/SET_TOKEN', { accessToken: 'at', refreshToken: 'rt', logicTreeCode: 'LT' })
    app.store.commit('Authorization/SET_USER_INFO', { userDTO: { orgId: 'o1', orgCode: 'c' } })
    http.onGet(`${HOST.PF}/demo/sysOrg/getLogicSimpleTree`).reply(status, body)
    const result = app.store.dispatch('LogicOrg/fetchLogicOrgTree')
    if (failure) await expect(result).rejects.toThrow(failure)
    else await expect(result).resolves.toEqual({ logicOrgTreeCode: 'LT', logicOrgRootId: 'root' })
    expect(http.history.get).toHaveLength(1)
    expect(app.store.state.LogicOrg!.orgConfig.logicOrgRootId).toBe(failure ? '' : 'root')
  })
})
