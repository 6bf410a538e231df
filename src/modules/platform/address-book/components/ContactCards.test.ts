/*
 * Mounts the contact cards with a memory router and a recorded dial function. The tests cover the
 * text derived from a person record and the two tap targets: the phone icon dials, while the card
 * opens the person page. Both outcomes are read afterwards, from the dialled list and the router's
 * current route.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { kitPlugin } from '@/components/kit'

/**
 * Shared by the whole file and never emptied, so a further test that dials must clear it or expect
 * the earlier number too.
 */
const dialled = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform', () => ({ platform: { dial: (n: unknown) => void dialled.push(n) } }))

import ContactCards from './ContactCards.vue'

async function mountCards(list: Record<string, unknown>[]) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/platform/addressDetail', component: { render: () => null } },
    ],
  })
  // Settles the router on "/" before mounting, so a later path of "/" means that no navigation
  // happened.
  await router.push('/')
  const wrapper = mount(ContactCards, { props: { list: list as never }, global: { plugins: [router, kitPlugin] } })
  return { wrapper, router }
}

describe('contact cards', () => {
  // The badge holds at most the last two characters of the name: 欧阳修文 gives 修文, and 王 stays whole.
  // Role 01 and a missing role both show no label.
  it.each([
    ['欧阳修文', '03', '修文', '安全监察专员'],
    ['李四', '02', '李四', '安全监管专员'],
    ['王', '01', '王', ''],
    ['', undefined, '', ''],
  ])('%j with role %j shows the badge %j and the label %j', async (realname, roleCode, badge, label) => {
    const { wrapper } = await mountCards([{ id: 'u', realname, roleCode, orgName: '某单位' }])
    expect(wrapper.find('.contact-card__badge').text()).toBe(badge)
    expect(wrapper.find('.contact-card__role').exists() ? wrapper.find('.contact-card__role').text() : '').toBe(label)
    expect(wrapper.find('.contact-card__org').text()).toBe('某单位')
  })

  it('dials from the phone icon without opening the person page', async () => {
    const { wrapper, router } = await mountCards([{ id: 'u', realname: '赵敏', phone: '13900000002' }])
    await wrapper.find('.contact-card__phone').trigger('click')
    await flushPromises()
    expect(dialled).toEqual(['13900000002'])
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('opens the person page with the whole record as JSON text', async () => {
    const person = { id: 'u', realname: '赵敏', phone: '139', deptName: '安全科', roleCode: '03' }
    const { wrapper, router } = await mountCards([{ id: 'x', realname: '甲' }, person])
    // Clicks the second card, so handing over the first record of the list would fail the
    // comparison.
    await wrapper.findAll('[data-testid="contact-card"]')[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/platform/addressDetail')
    expect(JSON.parse(String(router.currentRoute.value.query.item))).toEqual(person)
  })
})
