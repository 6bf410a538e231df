// The kit components no first screen shows come on first use: a fresh module graph stands for the app before
// their code has come (the unit-test setup loads it otherwise).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Counts runs of the mock factory below, so each evaluation of the `./kit-parts` module adds one.
 */
let fetched = 0
let failNext = false

beforeEach(() => {
  // Empties the module cache, so a later `import('./index')` gives a kit that has loaded nothing
  // yet. Without it, parts loaded by one test would already be there in the next.
  vi.resetModules()
  fetched = 0
  failNext = false
  // `doMock` is not hoisted and reaches only imports made after it; that is why the tests import
  // `./index` dynamically instead of at the top.
  vi.doMock('./kit-parts', async () => {
    fetched += 1
    if (failNext) {
      // Cleared before the throw, so exactly one fetch fails and the retry goes through.
      failNext = false
      throw new Error('offline')
    }
    return vi.importActual('./kit-parts')
  })
})

afterEach(() => {
  vi.doUnmock('./kit-parts')
  vi.restoreAllMocks()
})

/** A page with an action bar and a button, drawn through the kit as the screens use it. */
async function page(onAction = vi.fn(), onClick = vi.fn()) {
  const { kitPlugin } = await import('./index')
  const Page = defineComponent({
    // `onOnAction` in the render function is the listener prop for an event called `onAction`: Vue
    // puts `on` before the capitalised event name.
    setup: () => () =>
      h('div', [
        h(resolveComponent('vl-action-bar'), { title: '举报记录', actions: [{ text: '筛选' }], onOnAction: onAction, class: 'bar' }),
        h(resolveComponent('vl-button'), { onClick }, () => '提交'),
        h(resolveComponent('vl-icon'), { iconName: 'user' }),
      ]),
  })
  return mount(Page, { global: { plugins: [kitPlugin] } })
}

describe('kit components on first use', () => {
  it('draw once their code has come, with their attributes, events and slots; the icon and layout at once', async () => {
    const onAction = vi.fn()
    const onClick = vi.fn()
    const wrapper = await page(onAction, onClick)
    expect(wrapper.find('.vl-action-bar').exists()).toBe(false)
    expect(wrapper.find('svg.vl-icon').exists()).toBe(true)
    // The import settles after an unknown number of ticks, so the check repeats until the bar is
    // drawn.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.find('.vl-action-bar').exists()).toBe(true)
    })
    // The page uses both the bar and the button, yet they share one fetch.
    expect(fetched).toBe(1)
    expect(wrapper.find('.vl-action-bar').classes()).toContain('bar')
    expect(wrapper.find('.vl-action-bar').text()).toContain('举报记录')
    await wrapper.find('.vl-action-bar__action').trigger('click')
    expect(onAction).toHaveBeenCalledWith(expect.objectContaining({ text: '筛选' }))
    const button = wrapper.findAll('button').find((b) => b.text() === '提交')!
    await button.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('once the code is there, a new page draws them in its first render', async () => {
    const { loadKitParts } = await import('./index')
    await loadKitParts()
    const wrapper = await page()
    expect(wrapper.find('.vl-action-bar').exists()).toBe(true)
    expect(wrapper.findAll('button').some((b) => b.text() === '提交')).toBe(true)
    expect(fetched).toBe(1)
  })

  it('a failed fetch draws nothing, and the next one shown tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    failNext = true
    const first = await page()
    await flushPromises()
    // A zero timer lets the queued promise callbacks run first, so the rejection has been handled
    // before the page is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(first.find('.vl-action-bar').exists()).toBe(false)
    expect(fetched).toBe(1)
    // Modules are not reset between the two pages, so both use the same kit and the second shows
    // that a failure is not kept.
    const second = await page()
    await vi.waitFor(async () => {
      await flushPromises()
      expect(second.find('.vl-action-bar').exists()).toBe(true)
    })
    expect(fetched).toBe(2)
  })

  it('the kit asks for them at the first touch, not before', async () => {
    const { kitPlugin } = await import('./index')
    const app = { component: vi.fn() }
    ;(kitPlugin as unknown as { install(a: typeof app): void }).install(app)
    // The six exports of `kit-parts` plus the icon and the layout.
    expect(app.component).toHaveBeenCalledTimes(8)
    await flushPromises()
    expect(fetched).toBe(0)
    window.dispatchEvent(new Event('keydown'))
    await vi.waitFor(() => expect(fetched).toBe(1))
  })
})
