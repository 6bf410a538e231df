import { beforeEach, describe, expect, it, vi } from 'vitest'

const vconsole = vi.hoisted(() => ({ created: 0, fail: false, options: [] as unknown[] }))
vi.mock('vconsole', () => ({
  default: class {
    constructor(options?: unknown) {
      if (vconsole.fail) throw new Error('load failed')
      vconsole.created += 1
      vconsole.options.push(options)
    }
  },
}))

beforeEach(() => {
  // createConsole keeps its state in the module, so dropping the module cache gives the next
  // dynamic import an unopened console. With a static import, a console created in one test would
  // still count as created in the next.
  vi.resetModules()
  vconsole.created = 0
  vconsole.fail = false
  vconsole.options = []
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

  it('has no panel that shows requests, answers or stored tokens', async () => {
    const { openDebugConsole } = await import('./debugConsole')
    await openDebugConsole()
    const plugins = (vconsole.options[0] as { defaultPlugins?: string[] } | undefined)?.defaultPlugins
    expect(plugins).toBeDefined()
    expect(plugins).not.toContain('network')
    expect(plugins).not.toContain('storage')
  })
})
