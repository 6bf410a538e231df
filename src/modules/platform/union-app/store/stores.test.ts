// Registration of the platform's store modules and the small context stores.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { entries, freshApp, HOST, http, PF_KEYS, resetWorld, type FreshApp } from './fixtures'

const toasts = vi.hoisted(() => ({ showFailToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), ...toasts }))
vi.mock('@/router', () => ({ router: { currentRoute: { value: {} }, replace: vi.fn(), go: vi.fn() } }))

let app: FreshApp

beforeEach(async () => {
  resetWorld()
  app = await freshApp()
  app.store.commit('Authorization/SET_TOKEN', { accessToken: 'at', refreshToken: 'rt', logicTreeCode: '' })
})

const ORDER = ['Main', 'Dict', 'Authorization', 'LogicOrg', 'Org', 'AppConfig', 'AppUpdate', 'MineCoal', 'SearchBox', 'changePwd']

describe('registration', () => {
  it('registers the ten store modules in order', async () => {
    const { storeModuleNames } = await import('./index')
    expect(storeModuleNames).toEqual(ORDER)
    // the root state gains its entries in the order the modules were registered
    expect(Object.keys(app.store.state).filter((name) => (ORDER as string[]).includes(name))).toEqual(ORDER)
    for (const name of ORDER) expect(app.store.hasModule(name)).toBe(true)
  })

  it('the store-wide clear reaches every platform store', async () => {
    app.store.commit('Org/SET_ORG_TREE', [{ id: 1 }])
    app.store.commit('MineCoal/SET_MINE_WORK_POWER', true)
    app.store.commit('SearchBox/SET_SEARCH_ORGTREE_ISLIVE', true)
    app.store.commit('SearchBox/SET_SEARCH_ORGTREE_KEEPQUERY', { q: '矿' })
    app.store.commit('changePwd/SET_PWDTITLE', '修改')
    app.store.commit('changePwd/SET_Load_ALLOWED', true)
    const { clear } = await import('@/store')
    clear()
    expect(app.store.state.Org!.orgTree).toEqual([])
    expect(app.store.state.MineCoal!.mineWorkPower).toBe(false)
    expect(app.store.state.SearchBox).toEqual({ search_isLive: false, search_keepQuery: {}, search_orgTree_isLive: false, search_orgTree_keepQuery: {} })
    expect(app.store.state.changePwd).toEqual({ pwdTitle: '', changePwdPopLoadAllowed: false })
    expect(app.store.state.Authorization!.accessToken).toBe('')
  })
})

describe('persisted flags', () => {
  it('MineCoal keeps the work-bench flag in local storage, changePwd its flag in session storage', async () => {
    app.store.commit('MineCoal/SET_MINE_WORK_POWER', true)
    app.store.commit('changePwd/SET_Load_ALLOWED', true)
    app.store.commit('changePwd/SET_PWDTITLE', 'not kept')
    expect(app.db.dbLocal(PF_KEYS).dbGet('workpower')).toBe(true)
    expect(app.db.dbSession(PF_KEYS).dbGet('changePwdPopLoadAllowed')).toBe(true)
    app = await freshApp()
    expect(app.store.state.MineCoal!.mineWorkPower).toBe(true)
    expect(app.store.state.changePwd).toEqual({ pwdTitle: '', changePwdPopLoadAllowed: true })
  })

  it.each([
    [false, [{ id: 'r' }]],
    [true, []],
  ])('Org tree with release %s comes back as %j', async (release, tree) => {
    app = await freshApp({ release })
    app.store.commit('Org/SET_ORG_TREE', [{ id: 'r' }])
    app = await freshApp({ release })
    expect(app.store.state.Org!.orgTree).toEqual(tree)
    if (release) expect(Object.keys(entries(localStorage))).not.toContain(app.db.storageKey('UNION_APP_ORG'))
  })
})

describe('loaders', () => {
  beforeEach(() => {
    app.store.commit('Authorization/SET_USER_INFO', { userDTO: { orgId: 'o1', orgCode: 'c' } })
  })

  it.each([
    [200, { code: 0, data: [{ id: 'o1' }] }, undefined],
    [200, { code: 1, msg: '无机构' }, '无机构'],
    [200, { code: 1 }, '获取机构信息失败'],
    [500, {}, '获取机构信息失败'],
  ])('fetchOrgTree HTTP %i %j', async (status, body, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    http.onGet(`${HOST.PF}/admin/org/simpleTree`).reply(status, body)
    const result = app.store.dispatch('Org/fetchOrgTree')
    if (failure) await expect(result).rejects.toThrow(failure)
    else await expect(result).resolves.toEqual([{ id: 'o1' }])
    expect(http.history.get[0].params).toEqual({ root: 'o1' })
    expect(app.store.state.Org!.orgTree).toEqual(failure ? [] : [{ id: 'o1' }])
  })

  it.each([
    [200, { code: 0, data: true }, true],
    [200, { code: 0, data: false }, false],
    [200, { code: 9, msg: 'x' }, '获取工作台权限失败'],
  ])('getMineResponsibleAuth HTTP %i %j', async (status, body, outcome) => {
    http.onGet(`${HOST.PF}/vl-delvo-integration/taskTarget/hasResponsibleAuth`).reply(status, body)
    const result = app.store.dispatch('MineCoal/getMineResponsibleAuth')
    if (typeof outcome === 'string') await expect(result).rejects.toThrow(outcome)
    else {
      await expect(result).resolves.toBe(outcome)
      expect(app.store.state.MineCoal!.mineWorkPower).toBe(outcome)
    }
    expect(toasts.closeToast).toHaveBeenCalled()
  })
})
