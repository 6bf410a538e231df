// The icon drawings beyond the first screen's come on first need: a fresh module graph stands for the app
// before they have come (the unit-test setup loads them all otherwise).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Counts how often the mocked icons module is evaluated, not how often someone asks for it;
 * requests that share one load add 1 in total.
 */
let fetched = 0

beforeEach(() => {
  // The table, its complete flag and the shared loader are module state. Resetting the registry
  // gives each test new ones, which is why the tests import the modules dynamically inside their
  // bodies.
  vi.resetModules()
  fetched = 0
  // doMock is not hoisted and affects later imports only, so it has to run before a test imports
  // anything. The factory counts and then hands out the real module, whose evaluation fills the
  // table as usual.
  vi.doMock('./icons', async () => {
    fetched += 1
    return vi.importActual('./icons')
  })
})

afterEach(() => {
  vi.doUnmock('./icons')
  vi.restoreAllMocks()
})

describe('icon drawings on first need', () => {
  it('the whole table has a drawing for every name, and the first screens draw from the same', async () => {
    const table = await import('./icon-table')
    // importActual goes round the counting mock.
    const { iconNames, iconPath } = await vi.importActual<typeof import('./icons')>('./icons')
    expect(iconNames).toEqual(table.ICON_NAMES)
    for (const [name, d] of Object.entries(table.FIRST_ICON_PATHS)) expect(iconPath(name), name).toBe(d)
  })

  it('draws the first screens\' icons at once and asks for nothing', async () => {
    const { default: VlIcon } = await import('./VlIcon.vue')
    const { FIRST_ICON_PATHS } = await import('./icon-table')
    for (const name of ['user', 'lock', 'back', 'mima'] as const) {
      const wrapper = mount(VlIcon, { props: { iconName: name } })
      // "mima" is an alias of "lock", so its drawing is looked up under that name.
      expect(wrapper.find('path').attributes('d'), name).toBe(FIRST_ICON_PATHS[name === 'mima' ? 'lock' : name])
    }
    await flushPromises()
    expect(fetched).toBe(0)
  })

  it('another icon asks for the drawings once and is drawn when they come', async () => {
    const { default: VlIcon } = await import('./VlIcon.vue')
    const home = mount(VlIcon, { props: { iconName: 'home' } })
    const star = mount(VlIcon, { props: { iconName: 'ic_yhmyddc' } })
    // Right after mounting there is no drawing yet, and nothing stands in its place.
    expect(home.find('svg').exists()).toBe(false)
    // A dynamic import can take longer than one flush of promises, so the check is repeated until
    // the path appears.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(home.find('path').exists()).toBe(true)
    })
    const { iconPath } = await import('./icons')
    expect(home.find('path').attributes('d')).toBe(iconPath('home'))
    expect(star.find('path').attributes('d')).toBe(iconPath('star'))
    // Two icons lacked their drawings at the same time, yet they share one load.
    expect(fetched).toBe(1)
  })

  it('an unknown name asks for nothing, draws nothing and warns at once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { default: VlIcon } = await import('./VlIcon.vue')
    const wrapper = mount(VlIcon, { props: { iconName: 'no-such-icon' } })
    await flushPromises()
    expect(wrapper.find('svg').exists()).toBe(false)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no-such-icon'))
    expect(fetched).toBe(0)
  })

  it('a failed fetch is tried again by the next call', async () => {
    const table = await import('./icon-table')
    await expect(table.loadIconPaths(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    // This read returns undefined and at the same time starts a new load through the default
    // loader, which is the retry under test.
    expect(table.shownIconPath('bell')).toBeUndefined()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await vi.waitFor(() => expect(table.shownIconPath('bell')).toMatch(/^M/))
    // The rejecting loader never touched the icons module, so the retry alone is counted.
    expect(fetched).toBe(1)
  })

  it('the kit asks for the drawings at the first touch, not before', async () => {
    const { kitPlugin } = await import('./index')
    createApp({}).use(kitPlugin)
    await flushPromises()
    expect(fetched).toBe(0)
    window.dispatchEvent(new Event('pointerdown'))
    await vi.waitFor(() => expect(fetched).toBe(1))
    const { shownIconPath } = await import('./icon-table')
    // The counter rises when the mock factory starts, before the real module has filled the table,
    // so the drawing needs a wait of its own.
    await vi.waitFor(() => expect(shownIconPath('calendar')).toMatch(/^M/))
  })
})
