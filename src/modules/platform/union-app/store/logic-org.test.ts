import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrgNode } from '@/types/shared'
import { entries, freshApp, HOST, http, resetWorld, type FreshApp } from './fixtures'
import { LogicOrgConfig, type LogicOrgState } from './logic-org'

const toasts = vi.hoisted(() => ({ showFailToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), ...toasts }))
vi.mock('@/router', () => ({ router: { currentRoute: { value: {} }, replace: vi.fn(), go: vi.fn() } }))

/** root → [north (branch) → [mine A, sub (branch, type 1) → [mine B]], empty (childless branch), office (type number 1)] */
function tree(): OrgNode {
  return {
    id: 'root',
    code: 'ROOT',
    name: '总部',
    type: '1',
    children: [
      {
        id: 'north',
        name: '北区',
        parentId: 'root',
        type: '1',
        userList: [{ name: '王', firstLetter: 'W' }, { name: '艾', firstLetter: 'A' }, { name: '李', firstLetter: 'L' }],
        children: [
          { id: 'mineA', code: 'MA', name: 'A矿', parentId: 'north', type: '2' },
          { id: 'sub', name: '北一', parentId: 'north', type: '1', children: [{ id: 'mineB', code: 'MB', name: 'B矿', parentId: 'sub' }] },
        ],
      },
      { id: 'empty', name: '空部门', parentId: 'root', type: '1', children: [] },
      { id: 'office', name: '办公室', parentId: 'root', type: 1, children: [{ id: 'clerk', parentId: 'office' }] },
    ],
  }
}

describe('LogicOrgConfig', () => {
  it('indexes branches and leaves (a childless branch counts as a leaf)', () => {
    const config = new LogicOrgConfig('LT').setOrgTree([tree()])
    expect(Object.keys(config.flattedOrgTree).sort()).toEqual(['north', 'office', 'root', 'sub'])
    expect(Object.keys(config.flattedOrgMine).sort()).toEqual(['clerk', 'empty', 'mineA', 'mineB'])
    expect(config.flattedOrgMine.mineB.code).toBe('MB')
    expect(config.logicOrgTreeCode).toBe('LT')
  })

  it('setupFlatOrgTree adds to the indexes without emptying them', () => {
    const config = new LogicOrgConfig().setOrgTree([tree()])
    config.setupFlatOrgTree([{ id: 'other', children: [{ id: 'm9' }] }])
    expect(config.flattedOrgTree).toHaveProperty('root')
    expect(config.flattedOrgTree).toHaveProperty('other')
    expect(config.flattedOrgMine).toHaveProperty('m9')
  })

  it('setters chain; a stored record rebuilds the same indexes', () => {
    const config = new LogicOrgConfig().setLogicOrgRootId('root').setLogicOrgCode('ROOT').setLogicOrgTreeCode('LT').setOrgTree([tree()])
    const copy = LogicOrgConfig.fromRecord(JSON.parse(JSON.stringify(config.toRecord())))
    expect(copy).toBeInstanceOf(LogicOrgConfig)
    expect(copy.toRecord()).toEqual(config.toRecord())
    expect(Object.keys(copy.flattedOrgTree)).toEqual(Object.keys(config.flattedOrgTree))
    expect(Object.keys(copy.flattedOrgMine)).toEqual(Object.keys(config.flattedOrgMine))
  })
})

describe('LogicOrg store', () => {
  let app: FreshApp
  let state: LogicOrgState

  async function start(release: boolean) {
    app = await freshApp({ release })
    state = app.store.state.LogicOrg as LogicOrgState
  }

  function loadTree() {
    app.store.commit('LogicOrg/SET_LOGIC_ORG_CONFIG', new LogicOrgConfig('LT').setOrgTree([tree()]))
  }

  beforeEach(async () => {
    resetWorld()
    await start(true)
  })

  describe('setCurrentOrgId', () => {
    beforeEach(loadTree)

    it('a branch two levels down: breadcrumb from the top, type "1" children only, people by first letter', async () => {
      await app.store.dispatch('LogicOrg/setCurrentOrgId', { orgId: 'sub', fun: vi.fn() })
      expect(state.currentOrgNames).toEqual([
        { id: 'root', name: '总部' },
        { id: 'north', name: '北区' },
        { id: 'sub', name: '北一' },
      ])
      expect(state).toMatchObject({ currentOrgId: 'sub', currentOrgParentId: 'north', currentOrgName: '北一', currentOrgLength: 0, currentOrgs: [] })
    })

    it('lists sub-organisations by the text "1" and sorts the people in place', async () => {
      await app.store.dispatch('LogicOrg/setCurrentOrgId', { orgId: 'root' })
      expect(state.currentOrgs.map((o) => o.id)).toEqual(['north', 'empty'])
      expect(state.currentOrgLength).toBe(2)
      expect(state.currentUserList).toEqual([])
      expect(state.currentOrgNames).toEqual([{ id: 'root', name: '总部' }])
      await app.store.dispatch('LogicOrg/setCurrentOrgId', { orgId: 'north' })
      expect(state.currentUserList.map((u) => u.firstLetter)).toEqual(['A', 'L', 'W'])
      expect(state.orgConfig.flattedOrgTree.north.userList?.map((u) => u.firstLetter)).toEqual(['A', 'L', 'W'])
      expect(state.currentOrgs.map((o) => o.id)).toEqual(['sub'])
    })

    it.each([
      ['a mine', 'mineA', 'A矿'],
      ['an unknown id', 'nowhere', undefined],
    ])('%s goes to the caller and changes nothing', async (_name, orgId, mineName) => {
      await app.store.dispatch('LogicOrg/setCurrentOrgId', { orgId: 'north' })
      const before = JSON.stringify(state)
      const fun = vi.fn()
      await app.store.dispatch('LogicOrg/setCurrentOrgId', { orgId, fun })
      expect(fun).toHaveBeenCalledTimes(1)
      expect(fun.mock.calls[0][0]?.name).toBe(mineName)
      expect(JSON.stringify(state)).toBe(before)
    })

    it('an empty id does nothing', async () => {
      const fun = vi.fn()
      await app.store.dispatch('LogicOrg/setCurrentOrgId', { orgId: '', fun })
      expect(fun).not.toHaveBeenCalled()
      expect(state.currentOrgId).toBe('')
    })
  })

  describe('fetchLogicOrgTree', () => {
    const URL = `${HOST.PF}/demo/sysOrg/getLogicSimpleTree`

    beforeEach(() => {
      app.store.commit('Authorization/SET_TOKEN', { accessToken: 'at', refreshToken: 'rt', logicTreeCode: 'LT-5' })
      app.store.commit('Authorization/SET_USER_INFO', { userDTO: { orgId: 'o9', orgCode: 'c' } })
    })

    it('loads the tree of the user organisation', async () => {
      http.onGet(URL).reply(200, { code: 0, data: tree() })
      await expect(app.store.dispatch('LogicOrg/fetchLogicOrgTree')).resolves.toEqual({ logicOrgTreeCode: 'LT-5', logicOrgRootId: 'root' })
      expect(http.history.get[0].params).toEqual({ logicTreeCode: 'LT-5', orgId: 'o9' })
      expect(typeof state.orgConfig.setOrgTree).toBe('function')
      expect(state.orgConfig).toMatchObject({ logicOrgRootId: 'root', logicOrgCode: 'ROOT', logicOrgTreeCode: 'LT-5' })
      expect(state.orgConfig.orgTree.map((n) => n.id)).toEqual(['root'])
      expect(Object.keys(state.orgConfig.flattedOrgMine)).toContain('mineB')
    })

    it.each([
      [200, { code: 0, data: null }, '获取逻辑机构信息失败'],
      [200, { code: 2, msg: '树不存在' }, '树不存在'],
      [200, { code: 2 }, '获取逻辑机构树失败'],
      [500, {}, '获取逻辑机构树失败'],
    ])('HTTP %i %j fails with %s', async (status, body, text) => {
      http.onGet(URL).reply(status, body)
      await expect(app.store.dispatch('LogicOrg/fetchLogicOrgTree')).rejects.toThrow(text)
      expect(state.orgConfig.orgTree).toEqual([])
    })
  })

  it('clear empties the tree and the drill-down', async () => {
    loadTree()
    await app.store.dispatch('LogicOrg/setCurrentOrgId', { orgId: 'north' })
    await app.store.dispatch('LogicOrg/clear')
    expect(typeof state.orgConfig.setOrgTree).toBe('function')
    expect(state.orgConfig.orgTree).toEqual([])
    expect(state).toMatchObject({ currentOrgId: '', currentOrgNames: [], currentOrgs: [], currentOrgLength: 0, currentUserList: [] })
  })

  it.each([
    ['a non-release build restores the tree', false, ['root']],
    ['a release build starts empty and stores nothing', true, []],
  ])('%s', async (_name, isRelease, ids) => {
    await start(isRelease)
    loadTree()
    await start(isRelease)
    expect(state.orgConfig.orgTree.map((n) => n.id)).toEqual(ids)
    if (!isRelease) expect(Object.keys(state.orgConfig.flattedOrgTree)).toContain('sub')
    else expect(JSON.stringify(entries(localStorage))).not.toContain('总部')
  })
})
