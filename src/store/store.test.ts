/*
 * Tests module registration, the store-wide clear and actions whose code is fetched on their first
 * dispatch. Each test gets a freshly imported store, so modules registered by one test are gone in
 * the next. The handlers push names into an array, which shows the order of the calls as well as
 * their number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A type-only import: it loads nothing, so the store is first evaluated in `beforeEach`.
 */
let s: typeof import('./index')

// names and shapes of no real module: the bookkeeping is what is tested
let register: (name: string, module: object) => void

beforeEach(async () => {
  // Must come before the import, which would otherwise return the cached store with the modules of
  // the previous test.
  vi.resetModules()
  s = await import('./index')
  register = s.registerStoreModule as (name: string, module: object) => void
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('registerStoreModule', () => {
  it('a later module of the same name replaces the earlier one and clears once, in the first place', async () => {
    const cleared: string[] = []
    register('A', { actions: { clear: () => cleared.push('A') } })
    register('report', { state: () => ({ centre: true }), actions: { clear: () => cleared.push('centre') } })
    register('B', { actions: { clear: () => cleared.push('B') } })
    register('report', { state: () => ({ index: {} }), actions: { clear: () => cleared.push('public') } })
    // The whole state is compared, so a leftover `centre` key from the first `report` would fail
    // here.
    expect(s.store.state.report).toEqual({ index: {} })
    s.clear()
    await Promise.resolve()
    // `report` was registered second and fourth: its later handler runs, but in the second place,
    // between A and B.
    expect(cleared).toEqual(['A', 'public', 'B'])
  })
})

describe('clear', () => {
  it('dispatches clear of every registered module that has one, in registration order, without waiting', async () => {
    const order: string[] = []
    // Never settles, so a clear that waited for one module would stop after `Main`.
    const never = new Promise(() => undefined)
    const withClear = (name: string) => ({
      actions: {
        clear: () => {
          order.push(name)
          return never
        },
      },
    })
    register('Main', withClear('Main'))
    // `Dict` has no actions and `LogicOrg` has one that is not `clear`; the store must pass over
    // both.
    register('Dict', { state: () => ({}) })
    register('Authorization', withClear('Authorization'))
    register('LogicOrg', { actions: { load: () => order.push('load') } })
    register('AppConfig', withClear('AppConfig'))
    expect(s.clear()).toBeUndefined()
    expect(order).toEqual(['Main', 'Authorization', 'AppConfig'])
    expect(s.hasStoreModule('Dict')).toBe(true)
  })

  it('a failing clear goes to the console error log and the others still run', async () => {
    // Replaces the console output for this test; `afterEach` restores it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failure = new Error('x')
    const ran = vi.fn()
    register('A', { actions: { clear: () => Promise.reject(failure) } })
    register('B', { actions: { clear: ran } })
    s.clear()
    // Checked in the same turn: B has run before the rejection of A is handled. The log entry
    // comes later, hence the wait below.
    expect(ran).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(failure))
  })
})

describe('actions whose code loads on first use', () => {
  type Ctx = { commit: (type: string, payload?: unknown) => void; state: { log: string[] } }
  // The part that is fetched. `first` works in one go and answers `n * 2`, `second` yields once
  // before it records anything, and `fails` rejects.
  const handlers = (order: string[]) => ({
    first: ({ commit }: Ctx, n: number) => {
      order.push(`first ${n}`)
      commit('ADD', `first ${n}`)
      return n * 2
    },
    second: async ({ commit }: Ctx) => {
      await Promise.resolve()
      order.push('second')
      commit('ADD', 'second')
    },
    fails: () => Promise.reject(new Error('refused')),
  })
  // The part registered at once: state, mutations and `clear`. The fetched handlers commit to
  // these mutations.
  const moduleWith = (order: string[]) => ({
    state: () => ({ log: [] as string[] }),
    mutations: {
      ADD: (state: { log: string[] }, entry: string) => state.log.push(entry),
      RESET: (state: { log: string[] }) => (state.log = []),
    },
    actions: {
      clear: ({ commit }: Ctx) => {
        order.push('clear')
        commit('RESET')
      },
    },
  })
  const registerLazy = (order: string[], load: () => Promise<object>) =>
    (s.registerStoreModule as (name: string, module: object, load: () => Promise<object>) => void)('Lazy', moduleWith(order), load)
  const dispatch = (type: string, payload?: unknown) => (s.store as unknown as { dispatch: (t: string, p?: unknown) => Promise<unknown> }).dispatch(type, payload)
  // Reads the state anew on each call, because `RESET` puts another array in place of the old one.
  const logOf = () => (s.store.state as Record<string, { log: string[] }>).Lazy.log

  it('fetches the code once, on the first dispatch, and runs the waiting dispatches in their order with their answers', async () => {
    const order: string[] = []
    const load = vi.fn(() => Promise.resolve(handlers(order)))
    registerLazy(order, load)
    expect(load).not.toHaveBeenCalled()
    const answers = Promise.all([dispatch('Lazy/first', 1), dispatch('Lazy/second'), dispatch('Lazy/first', 2)])
    // The handlers are not in yet, so none of the three dispatches has run.
    expect(order).toEqual([])
    expect(await answers).toEqual([2, undefined, 4])
    // `second` starts before `first 2` but yields before its push, so it is recorded last. The
    // answers above still follow the order of the dispatches: 1 gives 2, `second` gives undefined,
    // 2 gives 4.
    expect(order).toEqual(['first 1', 'first 2', 'second'])
    expect(logOf()).toEqual(['first 1', 'first 2', 'second'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a dispatch made once the code is in, while earlier ones still wait, runs after them', async () => {
    const order: string[] = []
    // The promise executor runs at once, so `open` is assigned before it is used; the `!` tells
    // the compiler so.
    let open!: (actions: object) => void
    const code = new Promise<object>((resolve) => (open = resolve))
    registerLazy(order, () => code)
    // These come before `late` is set up, since reactions to one promise run in the order they
    // were attached.
    const waiting = [dispatch('Lazy/first', 1), dispatch('Lazy/first', 2)]
    // runs right after the store has the code and before the waiting dispatches have had their turn
    const late = code.then(() => dispatch('Lazy/first', 3))
    open(handlers(order))
    await Promise.all([...waiting, late])
    expect(order).toEqual(['first 1', 'first 2', 'first 3'])
  })

  it('once loaded, a dispatch runs in the same turn, as a registered action does, and every loaded action is registered', async () => {
    const order: string[] = []
    registerLazy(order, () => Promise.resolve(handlers(order)))
    await dispatch('Lazy/first', 1)
    const pending = dispatch('Lazy/first', 3)
    // Checked before awaiting `pending`: with the code in, the handler has already run.
    expect(order).toEqual(['first 1', 'first 3'])
    expect(await pending).toBe(6)
    // `_actions` is Vuex's internal map, keyed by the namespaced type such as `Lazy/first`.
    const registered = Object.keys((s.store as unknown as { _actions: object })._actions).filter((n) => n.startsWith('Lazy/'))
    expect(registered.sort()).toEqual(['Lazy/clear', 'Lazy/fails', 'Lazy/first', 'Lazy/second'])
  })

  it('keeps the state and the other modules as they were when the code comes', async () => {
    const order: string[] = []
    register('Other', { state: () => ({ n: 1 }), mutations: { INC: (state: { n: number }) => (state.n += 1) }, actions: { bump: ({ commit }: Ctx) => commit('INC') } })
    // The entry `before` is committed ahead of the first dispatch, so it survives only if the
    // arriving code leaves the state alone.
    registerLazy(order, () => Promise.resolve(handlers(order)))
    ;(s.store as unknown as { commit: (t: string, p: unknown) => void }).commit('Lazy/ADD', 'before')
    await dispatch('Lazy/first', 1)
    await dispatch('Other/bump')
    expect(logOf()).toEqual(['before', 'first 1'])
    // One `INC` takes 1 to 2; a mutation registered twice would give 3.
    expect((s.store.state as Record<string, { n: number }>).Other.n).toBe(2)
  })

  it('a handler that fails rejects its dispatch with its own error', async () => {
    registerLazy([], () => Promise.resolve(handlers([])))
    await expect(dispatch('Lazy/fails')).rejects.toThrow('refused')
    // The failure stays with its own dispatch: the next one still answers 1 * 2.
    await expect(dispatch('Lazy/first', 1)).resolves.toBe(2)
  })

  it('a failed fetch rejects the waiting dispatches and the next dispatch fetches again', async () => {
    const order: string[] = []
    // The first fetch fails and later ones succeed.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(handlers(order))
    registerLazy(order, load)
    const a = dispatch('Lazy/first', 1)
    const b = dispatch('Lazy/second')
    await expect(a).rejects.toThrow('offline')
    await expect(b).rejects.toThrow('offline')
    expect(order).toEqual([])
    await expect(dispatch('Lazy/first', 5)).resolves.toBe(10)
    // The two waiting dispatches shared the failed fetch, and the retry made the second.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['never asked for', false],
    ['whose fetch failed', true],
  ])('the store-wide clear empties a module whose code was %s, at once', async (_case, tried) => {
    const order: string[] = []
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    registerLazy(order, load)
    ;(s.store as unknown as { commit: (t: string, p: unknown) => void }).commit('Lazy/ADD', 'kept')
    if (tried) await expect(dispatch('Lazy/first', 1)).rejects.toThrow('offline')
    s.clear()
    // Checked right after the call: `clear` belongs to the registered part and needs no fetch.
    expect(order).toEqual(['clear'])
    expect(logOf()).toEqual([])
    // Clearing starts no fetch: the count stays 0 when nothing was dispatched and 1 after the
    // failed try.
    expect(load).toHaveBeenCalledTimes(tried ? 1 : 0)
  })
})
