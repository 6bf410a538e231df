// The start-up statement when a module install throws: nothing is mounted and the boot flag stays.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so the error its factory uses has to be created up there
 * too. The console check compares against this same object.
 */
const failure = vi.hoisted(() => new Error('模块配置必须包含name'))
vi.mock('@/modules/demo/demo-home', () => ({
  default: {
    install: () => {
      throw failure
    },
  },
}))

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('start-up', () => {
  it('a module install that throws stops it: no route, nothing mounted, allReady stays "0", the error reaches the console', async () => {
    document.body.innerHTML = '<canvas id="canvas"></canvas><div id="app"></div>'
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'time').mockImplementation(() => undefined)
    vi.spyOn(console, 'timeEnd').mockImplementation(() => undefined)
    vi.spyOn(console, 'groupCollapsed').mockImplementation(() => undefined)
    vi.spyOn(console, 'groupEnd').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { appConfig } = await import('@/common/config/app-config')
    // Answers without a request. `DEMO_HOME`, whose install throws, is third in the list, so two
    // listed modules install before it.
    vi.spyOn(appConfig, 'loadConfig').mockImplementation(async () => {
      appConfig.setModuleKeyList(['ADDRESS_BOOK', 'YYGL', 'DEMO_HOME', 'CENTER_HOME', 'ZELPA_REPORT', 'SUPER_HOME', 'ZELPA_REPORT_SUPER'])
      return appConfig
    })
    // Imported ahead of `./main`, in the same registry, so the checks below read the objects that
    // start-up worked on.
    const { appReady } = await import('@/boot/appReady')
    const { router } = await import('@/router')
    const { constantRepo } = await import('@/common/constant')

    await import('./main')
    // Importing `./main` may finish before start-up has failed, so the test waits for the report.
    // The flush after it lets any remaining promise work run, so that the checks for nothing
    // mounted come late enough.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(failure))
    await flushPromises()

    expect(appReady.allReady).toBe('0')
    expect(document.getElementById('app')?.innerHTML).toBe('')
    expect(router.getRoutes()).toHaveLength(0)
    // the modules before the failing one stay registered; the later groups never install
    expect(Object.keys(constantRepo.MODULE)).toEqual(['UNION_APP', 'ADDRESS_BOOK', 'YYGL'])
    expect(error).toHaveBeenCalledTimes(1)
  })
})
