// The start-up statement's order: the configuration first (the tab shell's code asked for while it loads), then
// the modules, the routes, the mounted root view, and only then the boot flag.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Seven keys, in the order the install test below expects to find them after `UNION_APP`.
 */
const REMOTE_MODULES = ['ADDRESS_BOOK', 'YYGL', 'DEMO_HOME', 'CENTER_HOME', 'ZELPA_REPORT', 'SUPER_HOME', 'ZELPA_REPORT_SUPER']

beforeEach(() => {
  // Empties the module registry so that every import inside `start` evaluates anew. Otherwise
  // `./main` would run its start-up code for the first test only.
  vi.resetModules()
  document.body.innerHTML = '<canvas id="canvas"></canvas><div id="app" style="display: none"></div>'
  for (const name of ['log', 'time', 'timeEnd', 'groupCollapsed', 'groupEnd', 'info', 'warn'] as const) vi.spyOn(console, name).mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** Starts the app with the configuration load held until `answer` is called. */
async function start() {
  const steps: string[] = []
  // These singletons come from the registry `./main` will use, so the spies below take effect
  // there. They must be in place before that import.
  const { appConfig } = await import('@/common/config/app-config')
  const { router } = await import('@/router')
  const { constantRepo } = await import('@/common/constant')
  const { modulesPlugin } = await import('./modules')
  let answer!: () => void
  vi.spyOn(appConfig, 'loadConfig').mockImplementation(() => {
    steps.push('configuration asked for')
    return new Promise((resolve) => {
      answer = () => {
        // The list is set before the promise resolves, so whoever waits for the configuration
        // already finds the seven keys.
        appConfig.setModuleKeyList(REMOTE_MODULES)
        steps.push('configuration answered')
        resolve(appConfig)
      }
    })
  })
  vi.spyOn(modulesPlugin, 'preload').mockImplementation(() => void steps.push('tab shell asked for'))
  const flag = { value: '0', seen: [] as { routes: number; mounted: boolean }[] }
  // Accessors stand in for the plain flag, so each write is recorded with the state of the app at
  // that very moment. Vue puts `__vue_app__` on the container when it mounts, which is how a
  // mounted root view is told.
  window.appReady = {
    get allReady() {
      return flag.value
    },
    set allReady(value: string) {
      flag.value = value
      flag.seen.push({ routes: router.getRoutes().length, mounted: '__vue_app__' in document.getElementById('app')! })
    },
  }
  await import('./main')
  // `answer` is wrapped because the variable is assigned only once the mocked load has been
  // called.
  return { steps, flag, answer: () => answer(), modules: () => Object.keys(constantRepo.MODULE) }
}

describe('start-up order', () => {
  it('asks for the tab shell while the configuration loads, after the configuration request is out', async () => {
    const app = await start()
    // A timer turn lets the pending promise callbacks run first, while the configuration is still
    // held back.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(app.steps).toEqual(['configuration asked for', 'tab shell asked for'])
  })

  it('installs no module before the configuration has answered, and then every module it lists', async () => {
    const app = await start()
    await flushPromises()
    expect(app.modules()).toEqual([])
    app.answer()
    await vi.waitFor(() => expect(app.flag.value).toBe('1'))
    expect(app.modules()).toEqual(['UNION_APP', ...REMOTE_MODULES])
  })

  it('sets the boot flag once, to "1", after the routes are loaded and the root view is mounted', async () => {
    const app = await start()
    await flushPromises()
    expect(app.flag.seen).toEqual([])
    app.answer()
    await vi.waitFor(() => expect(app.flag.value).toBe('1'))
    // Gives a second write the chance to happen, which would add another entry to `seen`.
    await flushPromises()
    expect(app.flag.seen).toEqual([{ routes: expect.any(Number), mounted: true }])
    expect(app.flag.seen[0]!.routes).toBeGreaterThan(0)
  })
})
