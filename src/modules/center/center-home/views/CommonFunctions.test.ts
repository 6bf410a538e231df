/*
 * Mounts the common-functions page with a small store and an in-memory router, then checks its
 * title bar and the grids it shows for a given product list. AppGrids is stubbed, so the tests see
 * only the props the page passes down.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { key } from '@/store'
import { kitPlugin } from '@/components/kit'
import AppGrids from '@/components/AppGrids.vue'
import CommonFunctions from './CommonFunctions.vue'

async function mountPage(products: unknown) {
  const store = createStore({ modules: { Authorization: { namespaced: true, state: { allowedProducts: products } } } })
  // The catch-all path lets any navigation match, and its component renders nothing.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  await router.push('/platform/commonFunctions')
  const wrapper = mount(CommonFunctions, { global: { plugins: [router, [store, key], kitPlugin], stubs: { AppGrids: true } } })
  await flushPromises()
  return wrapper
}

describe('common-functions page', () => {
  // JGZY adds the supervisor grid ahead of basicInfo. The undefined row covers a store whose
  // product list isn't there, where basicInfo must still appear.
  it.each<[unknown, string[]]>([
    [[{ productFlag: 'JGZY' }, { productFlag: 'DELVO' }], ['supervisor', 'basicInfo']],
    [[{ productFlag: 'DELVO' }], ['basicInfo']],
    [undefined, ['basicInfo']],
  ])('with products %j shows the check-mode grids %j', async (products, groups) => {
    const wrapper = await mountPage(products)
    expect(wrapper.get('.vl-action-bar__title').text()).toBe('常用功能')
    expect(wrapper.find('.vl-action-bar__back').exists()).toBe(true)
    const grids = wrapper.findAllComponents(AppGrids)
    expect(grids.map((g) => g.props('group'))).toEqual(groups)
    for (const g of grids) expect(g.props()).toMatchObject({ appType: 'center', isCheck: true })
  })
})
