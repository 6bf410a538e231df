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
