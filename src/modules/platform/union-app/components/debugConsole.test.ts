import { beforeEach, describe, expect, it, vi } from 'vitest'

const vconsole = vi.hoisted(() => ({ created: 0, fail: false }))
vi.mock('vconsole', () => ({
  default: class {
    constructor() {
      if (vconsole.fail) throw new Error('load failed')
      vconsole.created += 1
    }
  },
}))

beforeEach(() => {
  vi.resetModules()
  vconsole.created = 0
  vconsole.fail = false
})

describe('debug console', () => {
  it('creates one console however often it is opened', async () => {
    const { openDebugConsole } = await import('./debugConsole')
    await Promise.all([openDebugConsole(), openDebugConsole()])
    await openDebugConsole()
    expect(vconsole.created).toBe(1)
  })

  it('a console that cannot be set up has no visible effect and may be tried again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { openDebugConsole } = await import('./debugConsole')
    vconsole.fail = true
    await expect(openDebugConsole()).resolves.toBeUndefined()
    vconsole.fail = false
    await openDebugConsole()
    expect(vconsole.created).toBe(1)
  })
})
