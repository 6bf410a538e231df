/*
 * Checks that both home cards build their test ids from the given prefix, and that a click emits
 * the matching event and not the other.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { kitPlugin } from '@/components/kit'
import HomeCards from './HomeCards.vue'

const mountCards = (testIdPrefix: string) => mount(HomeCards, { props: { testIdPrefix }, global: { plugins: [kitPlugin] } })

describe('HomeCards', () => {
  it.each([
    ['new', 'newReport', '我要举报'],
    ['mine', 'myReports', '我的举报'],
  ])('the "%s" card carries the prefix and tells %s', async (card, event, title) => {
    const wrapper = mountCards('some-home')
    const button = wrapper.get(`[data-testid="some-home-${card}"]`)
    expect(button.find('.home-cards__title').text()).toBe(title)
    await button.trigger('click')
    // One emit with no arguments: the DOM click event must not leak out as a payload.
    expect(wrapper.emitted(event)).toEqual([[]])
    expect(wrapper.emitted(event === 'newReport' ? 'myReports' : 'newReport')).toBeUndefined()
  })
})
