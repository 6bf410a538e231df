/*
 * Checks that prefetching calls a lazy route's loader without navigating to it, and only after the
 * calling code has finished.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { prefetchRoutes } from './route-screen'

const screen = { render: () => null }

describe('prefetchRoutes', () => {
  it('asks each named lazy screen for its code once, after the next paint, and leaves unknown routes and loaded screens alone', async () => {
    const lazy = vi.fn(() => Promise.resolve({ default: screen }))
    // A rejected prefetch has to be swallowed, otherwise it would surface as an unhandled
    // rejection.
    const failing = vi.fn(() => Promise.reject(new Error('offline')))
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/a', name: 'a', component: lazy },
        { path: '/b', name: 'b', component: failing },
        { path: '/c', name: 'c', component: screen },
      ],
    })
    prefetchRoutes(router, 'a', 'b', 'c', 'missing')
    // Nothing may load synchronously: the fetch waits for an animation frame and then a zero
    // timeout.
    expect(lazy).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(lazy).toHaveBeenCalledTimes(1))
    expect(failing).toHaveBeenCalledTimes(1)
  })
})
