/*
 * Checks that a shared loader runs its load once, forgets failures and keeps the first successful
 * result whatever arguments follow. The last test puts the loader in a real router to show that a
 * screen fetched ahead opens without waiting for a timer.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { sharedLoader } from './shared-loader'

describe('sharedLoader', () => {
  it('fetches once and answers every call with the same promise', async () => {
    const load = vi.fn(() => Promise.resolve({ default: 'screen' }))
    const loader = sharedLoader(load)
    const first = loader()
    expect(loader()).toBe(first)
    await expect(first).resolves.toEqual({ default: 'screen' })
    // The promise stays shared after it settles, not just while the load is running.
    expect(loader()).toBe(first)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed fetch, so the next call fetches again', async () => {
    // The mock fails once and then succeeds, so the second result can come only from a fresh load.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('screen')
    const loader = sharedLoader(load)
    await expect(loader()).rejects.toThrow('offline')
    await expect(loader()).resolves.toBe('screen')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('loads with the arguments of the call that starts a load, until a failure lets the next one start again', async () => {
    const load = vi.fn((from: string) => (from === 'bad' ? Promise.reject(new Error(from)) : Promise.resolve(from)))
    const loader = sharedLoader(load)
    await expect(loader('bad')).rejects.toThrow('bad')
    await expect(loader('good')).resolves.toBe('good')
    // 'good' has already loaded, so the argument 'other' is dropped and the earlier result comes
    // back.
    await expect(loader('other')).resolves.toBe('good')
    expect(load.mock.calls).toEqual([['bad'], ['good']])
  })

  it('a route whose screen was fetched ahead opens without waiting for another turn', async () => {
    const Screen = defineComponent({ render: () => h('p', 'screen') })
    // like a module request: the code comes in a later task
    const fetchScreen = () => new Promise<{ default: typeof Screen }>((resolve) => setTimeout(() => resolve({ default: Screen }), 0))
    const loader = sharedLoader(fetchScreen)
    // Uses up the timer delay before navigation, leaving the loader with a settled promise.
    await loader()
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/a', component: loader }] })
    let timerRan = false
    // Queued before the push, so this timer would fire first if the navigation needed a later
    // task.
    setTimeout(() => (timerRan = true), 0)
    await router.push('/a')
    expect(router.currentRoute.value.matched[0]?.components?.default).toBe(Screen)
    // the navigation settled on promise jobs alone, ahead of a timer queued before it
    expect(timerRan).toBe(false)
  })
})
