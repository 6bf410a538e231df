/*
 * Checks that a panel with a title slot and a content slot starts closed, flips on each tap of the
 * title and ignores taps on its content. Visibility, the open class and aria-expanded are compared
 * together so that they cannot drift apart.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { kitPlugin } from '@/components/kit'
import ToggleShow from './toggleShow.vue'

function mountPanel() {
  return mount(ToggleShow, {
    slots: { top: '<span class="t">设备清单</span>', bottom: '<p class="b">三号井口</p>' },
    global: { plugins: [kitPlugin] },
    attachTo: document.body,
  })
}

afterEach(() => {
  // The panels are attached to the real body, so they have to be removed by hand or they would
  // pile up across tests.
  document.body.innerHTML = ''
})

const shown = (wrapper: ReturnType<typeof mountPanel>) => wrapper.get('.toggle-show__bottom').isVisible()

describe('toggleShow', () => {
  it('starts closed with the title showing', () => {
    const wrapper = mountPanel()
    expect(wrapper.get('.t').text()).toBe('设备清单')
    expect(shown(wrapper)).toBe(false)
    expect(wrapper.get('.toggle-show__top').attributes('aria-expanded')).toBe('false')
  })

  it.each([
    [1, true],
    [2, false],
    [3, true],
  ])('after %i taps on the title the content shows: %s', async (taps, open) => {
    const wrapper = mountPanel()
    // Each click is awaited so the panel renders before the next one; an odd number of taps ends
    // open, an even number closed.
    for (let i = 0; i < taps; i++) await wrapper.get('.toggle-show__top').trigger('click')
    expect(shown(wrapper)).toBe(open)
    expect(wrapper.classes('toggle-show--open')).toBe(open)
    expect(wrapper.get('.toggle-show__top').attributes('aria-expanded')).toBe(String(open))
  })

  it('does not toggle on a tap inside the content', async () => {
    const wrapper = mountPanel()
    await wrapper.get('.toggle-show__top').trigger('click')
    await wrapper.get('.b').trigger('click')
    expect(shown(wrapper)).toBe(true)
  })
})
