import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let s: typeof import('./index')

// names and shapes of no real module: the bookkeeping is what is tested
let register: (name: string, module: object) => void

beforeEach(async () => {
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
    expect(s.store.state.report).toEqual({ index: {} })
    s.clear()
    await Promise.resolve()
    expect(cleared).toEqual(['A', 'public', 'B'])
  })
})

describe('clear', () => {
  it('dispatches clear of every registered module that has one, in registration order, without waiting', async () => {
    const order: string[] = []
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
    register('Dict', { state: () => ({}) })
    register('Authorization', withClear('Authorization'))
    register('LogicOrg', { actions: { load: () => order.push('load') } })
    register('AppConfig', withClear('AppConfig'))
    expect(s.clear()).toBeUndefined()
    expect(order).toEqual(['Main', 'Authorization', 'AppConfig'])
    expect(s.hasStoreModule('Dict')).toBe(true)
  })

  it('a failing clear goes to the console error log and the others still run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failure = new Error('x')
    const ran = vi.fn()
    register('A', { actions: { clear: () => Promise.reject(failure) } })
    register('B', { actions: { clear: ran } })
    s.clear()
    expect(ran).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(failure))
  })
})

describe('lazyActions', () => {
  type Ctx = { commit: (type: string, payload?: unknown) => void; state: { log: string[] } }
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
    clear: ({ commit }: Ctx) => {
      order.push('clear')
      commit('RESET')
    },
  })
  const names = ['first', 'second', 'fails', 'clear'] as const
  const moduleWith = (actions: object) => ({
    state: () => ({ log: [] as string[] }),
    mutations: {
      ADD: (state: { log: string[] }, entry: string) => state.log.push(entry),
      RESET: (state: { log: string[] }) => (state.log = []),
    },
    actions,
  })
  const dispatch = (type: string, payload?: unknown) => (s.store as unknown as { dispatch: (t: string, p?: unknown) => Promise<unknown> }).dispatch(type, payload)
  const logOf = () => (s.store.state as Record<string, { log: string[] }>).Lazy.log

  it('fetches the code once, on the first dispatch, and runs the waiting dispatches in their order with their answers', async () => {
    const order: string[] = []
    const load = vi.fn(() => Promise.resolve(handlers(order)))
    register('Lazy', moduleWith(s.lazyActions([...names], load)))
    expect(load).not.toHaveBeenCalled()
    const answers = Promise.all([dispatch('Lazy/first', 1), dispatch('Lazy/second'), dispatch('Lazy/first', 2)])
    expect(order).toEqual([])
    expect(await answers).toEqual([2, undefined, 4])
    expect(order).toEqual(['first 1', 'first 2', 'second'])
    expect(logOf()).toEqual(['first 1', 'first 2', 'second'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('once loaded, a dispatch runs in the same turn, as an eager handler does', async () => {
    const order: string[] = []
    register('Lazy', moduleWith(s.lazyActions([...names], () => Promise.resolve(handlers(order)))))
    await dispatch('Lazy/first', 1)
    const pending = dispatch('Lazy/first', 3)
    expect(order).toEqual(['first 1', 'first 3'])
    expect(await pending).toBe(6)
  })

  it('a handler that fails rejects its dispatch with its own error', async () => {
    register('Lazy', moduleWith(s.lazyActions([...names], () => Promise.resolve(handlers([])))))
    await expect(dispatch('Lazy/fails')).rejects.toThrow('refused')
    await expect(dispatch('Lazy/first', 1)).resolves.toBe(2)
  })

  it('a failed fetch rejects the waiting dispatches and the next dispatch fetches again', async () => {
    const order: string[] = []
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(handlers(order))
    register('Lazy', moduleWith(s.lazyActions([...names], load)))
    const a = dispatch('Lazy/first', 1)
    const b = dispatch('Lazy/second')
    await expect(a).rejects.toThrow('offline')
    await expect(b).rejects.toThrow('offline')
    expect(order).toEqual([])
    await expect(dispatch('Lazy/first', 5)).resolves.toBe(10)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('the store-wide clear reaches a lazy clear and empties the module', async () => {
    const order: string[] = []
    register('Lazy', moduleWith(s.lazyActions([...names], () => Promise.resolve(handlers(order)))))
    await dispatch('Lazy/first', 1)
    s.clear()
    expect(order).toEqual(['first 1', 'clear'])
    expect(logOf()).toEqual([])
  })
})
