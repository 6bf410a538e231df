/*
 * Mounts the page with a stub in place of its gesture component, then checks the mode passed down
 * and that the action bar's tap reaches the stub's `reset`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { kitPlugin } from '@/components/kit'
import GestureSetting from './GestureSetting.vue'

describe('gesture setting page', () => {
  it('shows the set mode under "手势设置"; "重置" starts the setting over', async () => {
    const reset = vi.fn()
    const Stub = defineComponent({
      name: 'GestureComponent',
      props: { isSetGesture: Boolean },
      setup(props, { expose }) {
        // A setup that returns a render function puts no methods on the instance, so `reset` must
        // be exposed for a parent's ref to reach it.
        expose({ reset })
        // Boolean casting turns an omitted prop into false, so the attribute would then read
        // 'false'.
        return () => h('div', { class: 'stub', 'data-set': String(props.isSetGesture) })
      },
    })
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
    const wrapper = mount(GestureSetting, { global: { plugins: [router, kitPlugin], stubs: { GestureComponent: Stub } } })
    expect(wrapper.find('.vl-action-bar__title').text()).toBe('手势设置')
    expect(wrapper.find('.stub').attributes('data-set')).toBe('true')
    const action = wrapper.find('.vl-action-bar__action')
    expect(action.text()).toBe('重置')
    await action.trigger('click')
    expect(reset).toHaveBeenCalledTimes(1)
    // Checks only that the first argument is truthy, not its value.
    expect(reset.mock.calls[0][0]).toBeTruthy()
  })
})
