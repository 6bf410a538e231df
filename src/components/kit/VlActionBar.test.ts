/*
 * Tests the action bar through its rendered markup, its emitted events and a real in-memory
 * router. mountBar builds a fresh router standing at /start for each mount, so a test can tell a
 * navigation from none by the route it ends on. The cases cover the title and back arrow, the
 * action items with their addresses and icons, and the colours.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import VlActionBar from './VlActionBar.vue'
import type { ActionBarItem } from './types'

function makeRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
  })
}

async function mountBar(props: Record<string, unknown> = {}) {
  const router = makeRouter()
  await router.push('/start')
  // Waits for the first navigation to settle, so the bar mounts with /start as its current route.
  await router.isReady()
  const wrapper = mount(VlActionBar, { props, global: { plugins: [router] } })
  return { wrapper, router }
}

// Spies on console.warn would otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks())

describe('vl-action-bar', () => {
  it('shows the title and, unless back is false, the back arrow', async () => {
    // Each pair holds the props and whether the arrow is expected; leaving `back` out counts as
    // true.
    const cases: [Record<string, unknown>, boolean][] = [
      [{ title: '通讯录' }, true],
      [{ title: '通讯录', back: true }, true],
      [{ title: '通讯录', back: false }, false],
    ]
    for (const [props, arrow] of cases) {
      const { wrapper } = await mountBar(props)
      expect(wrapper.find('h1.vl-action-bar__title').text()).toBe('通讯录')
      expect(wrapper.find('.vl-action-bar__back').exists()).toBe(arrow)
      if (arrow) expect(wrapper.find('button.vl-action-bar__back').attributes('aria-label')).toBe('返回')
    }
  })

  it('holds no empty heading when it has no title', async () => {
    const { wrapper } = await mountBar({ title: '', back: false })
    expect(wrapper.findAll('h1')).toHaveLength(0)
    // The title element stays even when empty, only not as an h1, so no blank heading is announced
    // to screen readers.
    expect(wrapper.find('.vl-action-bar__title').exists()).toBe(true)
  })

  it('goes back one history step when no custom back is given', async () => {
    const { wrapper, router } = await mountBar({ title: 't' })
    // Spied on after mounting, so the bar has to call `back` on the router object at click time
    // for the call to be counted.
    const back = vi.spyOn(router, 'back')
    await wrapper.find('.vl-action-bar__back').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('runs custom-back-func instead of going back', async () => {
    const custom = vi.fn()
    const { wrapper, router } = await mountBar({ title: 't', customBackFunc: custom })
    const back = vi.spyOn(router, 'back')
    const push = vi.spyOn(router, 'push')
    await wrapper.find('.vl-action-bar__back').trigger('click')
    expect(custom).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
    // With a custom function the bar must leave navigation to it entirely, neither going back nor
    // pushing.
    expect(push).not.toHaveBeenCalled()
  })

  it('renders the actions on the right and emits onAction with the tapped item', async () => {
    const actions: ActionBarItem[] = [{ text: '保存' }, { text: '更多', fontSize: 12 }]
    const { wrapper } = await mountBar({ title: 't', actions })
    const buttons = wrapper.findAll('.vl-action-bar__actions .vl-action-bar__action')
    expect(buttons.map((b) => b.text())).toEqual(['保存', '更多'])
    expect(buttons[1].attributes('style')).toContain('font-size: 12px')
    // Tapped in reverse order, so the emitted list shows that each event carries its own button's
    // item and not simply the next in line.
    await buttons[1].trigger('click')
    await buttons[0].trigger('click')
    const emitted = wrapper.emitted('onAction') as [ActionBarItem][]
    expect(emitted.map(([item]) => item)).toEqual([actions[1], actions[0]])
    expect(emitted[0][0]).toBeTruthy()
  })

  it('passes the tapped item to an onAction listener', async () => {
    const listener = vi.fn()
    const item = { text: '筛选' }
    // Vue forms a listener prop from 'on' plus the capitalised event name, so the event 'onAction'
    // is heard through `onOnAction`.
    const { wrapper } = await mountBar({ actions: [item], onOnAction: listener })
    await wrapper.find('.vl-action-bar__action').trigger('click')
    expect(listener).toHaveBeenCalledWith(item)
  })

  // The second value is the path that should open, or null for no navigation. `url` wins over
  // `path`, the query string is kept, and only addresses starting with a single slash open: a
  // scheme, a double slash or a missing leading slash is refused.
  it.each([
    [{ text: '客服', url: '/platform/vlService?id=7&type=que' }, '/platform/vlService?id=7&type=que'],
    [{ text: '去', path: '/report/home' }, '/report/home'],
    [{ text: '去', url: '/a', path: '/b' }, '/a'],
    [{ text: '外', url: 'https://evil.example/' }, null],
    [{ text: '外', url: '//evil.example/x' }, null],
    [{ text: '外', url: 'javascript:alert(1)' }, null],
    [{ text: '外', url: 'platform/main' }, null],
    [{ text: '无' }, null],
  ])('an item %j opens %s in the router', async (item, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, router } = await mountBar({ actions: [item] })
    const push = vi.spyOn(router, 'push')
    await wrapper.find('.vl-action-bar__action').trigger('click')
    // Navigation is asynchronous, so the current route can be read only after pending promises
    // have settled.
    await flushPromises()
    // The event is emitted once in every case, even when the address is refused or absent.
    expect(wrapper.emitted('onAction')).toHaveLength(1)
    if (expected === null) {
      expect(push).not.toHaveBeenCalled()
      expect(router.currentRoute.value.fullPath).toBe('/start')
    } else {
      expect(push).toHaveBeenCalledWith(expected)
      expect(router.currentRoute.value.fullPath).toBe(expected)
    }
  })

  it('draws an item icon from the icon set or from a safe picture address', async () => {
    // One item for each outcome: a known icon name draws an svg, a picture address draws an img,
    // and a script address draws neither.
    const actions = [
      { text: 'a', icon: 'search' },
      { text: 'b', icon: '/assets/service.png' },
      { text: 'c', icon: 'javascript:alert(1)' },
    ]
    const { wrapper } = await mountBar({ actions })
    const [a, b, c] = wrapper.findAll('.vl-action-bar__action')
    expect(a.find('svg[data-icon="search"]').exists()).toBe(true)
    expect(b.find('img').attributes('src')).toBe('/assets/service.png')
    expect(c.find('img').exists()).toBe(false)
    expect(c.find('svg').exists()).toBe(false)
  })

  // An empty string is what a bare `white-font` attribute passes in a template, so it has to count
  // as true.
  it.each([
    [{ bgColor: '#129BF5', whiteFont: true }, { bg: true, white: true }],
    [{ whiteFont: '' }, { bg: false, white: true }],
    [{ whiteFont: false }, { bg: false, white: false }],
    [{}, { bg: false, white: false }],
  ])('colours %j', async (props, expected) => {
    const { wrapper } = await mountBar({ title: 't', ...props })
    const bar = wrapper.find('.vl-action-bar')
    const style = bar.element as HTMLElement
    expect(bar.classes('vl-action-bar--filled')).toBe(expected.bg)
    expect(bar.classes('vl-action-bar--white')).toBe(expected.white)
    // Checks the inline style as well as the class, since either could be set without the other.
    expect(style.style.background !== '').toBe(expected.bg)
    expect(style.style.color !== '').toBe(expected.white)
  })

  it('lets color win over white-font', async () => {
    const { wrapper } = await mountBar({ color: 'rgb(1, 2, 3)', whiteFont: true })
    expect((wrapper.find('.vl-action-bar').element as HTMLElement).style.color).toBe('rgb(1, 2, 3)')
  })
})
