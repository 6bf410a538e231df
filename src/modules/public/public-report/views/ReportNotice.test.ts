import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { makeRouter, makeStore, mountOptions } from '../test-harness'

const back = vi.hoisted(() => ({ handlers: [] as Array<() => void> }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  useBackButton: (handler: () => void) => void back.handlers.push(handler),
}))

import ReportNotice from './ReportNotice.vue'
import ReportHome from './ReportHome.vue'

let wrapper: VueWrapper | undefined

async function mountOn(component: typeof ReportNotice | typeof ReportHome, start: string) {
  const router = await makeRouter(start)
  wrapper = mount(component, mountOptions(router, makeStore()))
  await flushPromises()
  return { wrapper, router, replace: vi.spyOn(router, 'replace'), push: vi.spyOn(router, 'push') }
}

beforeEach(() => {
  back.handlers = []
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('reporting home', () => {
  it('replaces itself with the notice for a new report and pushes my reports', async () => {
    const { wrapper: w, replace, push } = await mountOn(ReportHome, 'report-home')
    expect(w.text()).toContain('举报中心')
    await w.find('[data-testid="report-home-new"]').trigger('click')
    await w.find('[data-testid="report-home-mine"]').trigger('click')
    expect(replace.mock.calls).toEqual([[{ name: 'report-protocol' }]])
    expect(push.mock.calls).toEqual([[{ name: 'report-reportList' }]])
  })
})

describe('fetched ahead', () => {
  it.each([
    ['the home', 'report-home', ['report-protocol', 'report-reportList']],
    ['the notice', 'report-protocol', ['report-report']],
  ] as const)("%s fetches the code of the screens it opens as it opens", async (_, start, ahead) => {
    const router = await makeRouter(start)
    const loads = Object.fromEntries(ahead.map((name) => [name, vi.fn(() => Promise.resolve({ default: { render: () => null } }))]))
    for (const route of router.getRoutes().filter((r) => typeof r.name === 'string' && r.name in loads)) {
      router.removeRoute(route.name!)
      router.addRoute({ path: route.path, name: route.name, component: loads[route.name as string]! })
    }
    wrapper = mount(start === 'report-home' ? ReportHome : ReportNotice, mountOptions(router, makeStore()))
    await vi.waitFor(() => {
      for (const load of Object.values(loads)) expect(load).toHaveBeenCalledTimes(1)
    })
  })
})

describe('reporting notice', () => {
  const next = (w: VueWrapper) => w.find('[data-testid="report-notice-next"]')
  const agree = (w: VueWrapper) => w.find('[data-testid="report-notice-agree"]')

  it('starts unchecked; the button follows the box and only then replaces the notice with the form', async () => {
    const { wrapper: w, replace } = await mountOn(ReportNotice, 'report-protocol')
    expect(next(w).attributes('disabled')).toBeDefined()
    await next(w).trigger('click')
    expect(replace).not.toHaveBeenCalled()
    await agree(w).trigger('click')
    expect(next(w).attributes('disabled')).toBeUndefined()
    await agree(w).trigger('click')
    expect(next(w).attributes('disabled')).toBeDefined()
    await agree(w).trigger('click')
    await next(w).trigger('click')
    expect(replace.mock.calls).toEqual([[{ name: 'report-report' }]])
  })

  it('the arrow and the hardware button land on the tab shell', async () => {
    const { wrapper: w, replace } = await mountOn(ReportNotice, 'report-protocol')
    await w.find('.vl-action-bar__back').trigger('click')
    back.handlers.at(-1)?.()
    expect(replace.mock.calls).toEqual([[{ name: 'platform-main' }], [{ name: 'platform-main' }]])
  })

  it('names the four sections', async () => {
    const { wrapper: w } = await mountOn(ReportNotice, 'report-protocol')
    const headings = w.findAll('.notice-text__section-heading').map((h) => h.text())
    expect(headings.map((h) => h.slice(0, 2))).toEqual(['一、', '二、', '三、', '四、'])
    expect(w.text()).toContain('请您在填写内容前仔细阅读须知')
  })
})
