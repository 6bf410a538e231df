// The session's actions registered with their code loading on first dispatch.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshApp, resetWorld, type FreshApp } from '../fixtures'

// Vitest hoists this call above the imports, so the stub is in place before code that imports the
// router runs.
vi.mock('@/router', () => ({ router: { currentRoute: { value: {} }, replace: vi.fn(), go: vi.fn() } }))

let app: FreshApp

// A fresh app for each test matters here: once one dispatch has loaded the actions, a shared store
// could no longer show the state before loading.
beforeEach(async () => {
  resetWorld()
  app = await freshApp()
})

describe('Authorization actions on first use', () => {
  it('registers clear at once and every other action of the code once a first dispatch has loaded it', async () => {
    // Reads Vuex's internal action registry, whose keys carry the namespace, such as
    // Authorization/clear.
    const registered = () => Object.keys((app.store as unknown as { _actions: Record<string, unknown> })._actions).filter((n) => n.startsWith('Authorization/'))
    expect(registered()).toEqual(['Authorization/clear'])
    await app.store.dispatch('Authorization/clearCurrentMineInfo')
    const { authorizationActions } = await import('../authorization')
    // Both sides are sorted, so the order of registration does not matter.
    expect(registered().sort()).toEqual(['clear', ...Object.keys(authorizationActions)].map((n) => `Authorization/${n}`).sort())
  })

  it('dispatches made before the code is there run in their order', async () => {
    // Neither dispatch is awaited before the other is made. Run the wrong way round, they would
    // leave mineCode at 'm1' instead of ''.
    const set = app.store.dispatch('Authorization/setCurrentMineInfo', { mineCode: 'm1', mineName: '一矿', fromCenter: false })
    const cleared = app.store.dispatch('Authorization/clearCurrentMineInfo')
    await Promise.all([set, cleared])
    expect(app.store.state.Authorization!.mineCode).toBe('')
  })

  it("an action's own refusal reaches the caller", async () => {
    await expect(app.store.dispatch('Authorization/setCurrentMineInfo', { mineCode: '', mineName: '' })).rejects.toThrow('缺少煤矿信息')
  })

  it('clear empties the session at once, before any other action has loaded', async () => {
    app.store.commit('Authorization/SET_TOKEN', { accessToken: 'at', refreshToken: 'rt', logicTreeCode: '' })
    const { clear } = await import('@/store')
    // Called without await and checked on the next line, so the token must be gone synchronously.
    clear()
    expect(app.store.state.Authorization!.accessToken).toBe('')
  })
})
