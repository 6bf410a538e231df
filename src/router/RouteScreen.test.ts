/*
 * Mounts the route screen against an in-memory router and checks what it shows for one route name.
 * The helper always adds a blank start route, so the screen under test is found by name and not
 * because the router is currently on it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { kitPlugin } from '@/components/kit'
import RouteScreen from './RouteScreen.vue'

const Home = defineComponent({ name: 'ReportHome', render: () => h('div', { class: 'home' }, '举报中心') })

async function mountWith(routes: RouteRecordRaw[]) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/platform/main', component: { render: () => null } }, ...routes] })
  await router.push('/platform/main')
  const wrapper = mount(RouteScreen, { props: { routeName: 'report-home' }, global: { plugins: [kitPlugin, router] } })
  await flushPromises()
  // A timer turn between the two flushes lets work queued beyond the promise callbacks finish, so
  // a lazily loaded screen has rendered before the assertions.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
  return wrapper
}

describe('route screen', () => {
  it.each([
    ['a lazily loaded screen', () => Promise.resolve({ __esModule: true, default: Home })],
    ['a loaded screen', Home],
  ])('shows the screen of the reporting home route (%s)', async (_label, component) => {
    const wrapper = await mountWith([{ path: '/report/home', name: 'report-home', component: component as never }])
    expect(wrapper.find('.home').text()).toBe('举报中心')
  })

  it('shows the empty view while the reporting module is not registered', async () => {
    // Only the start route exists here, so the name lookup finds nothing.
    const wrapper = await mountWith([])
    expect(wrapper.find('.home').exists()).toBe(false)
    expect(wrapper.find('.vl-no-result').exists()).toBe(true)
  })
})
