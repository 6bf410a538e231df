/* eslint-disable vue/one-component-per-file -- stand-in screens for the host */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { RouterView } from 'vue-router'
import { makeRouter, makeStore, mountOptions } from '../test-harness'

vi.mock('./UploadQuestion.vue', () => ({
  default: defineComponent({ name: 'UploadQuestion', emits: ['submitSuccess'], setup: () => () => h('div', { class: 'form' }, 'form') }),
}))
vi.mock('./QuestionList.vue', () => ({ default: defineComponent({ name: 'QuestionList', setup: () => () => h('div', { class: 'list' }, 'list') }) }))

import TicketTabHost from './TicketTabHost.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** The host as the screen of its route, under a router view. */
async function open(index = 0) {
  const router = await makeRouter()
  router.addRoute({ path: '/host', name: 'host', component: defineComponent({ setup: () => () => h(TicketTabHost, { kind: 'que' }) }) })
  await router.push('/host')
  const store = makeStore()
  store.commit('FeedbackUser/SET_USER_FEED_BACK_TAB_INDEX', index)
  wrapper = mount(defineComponent({ setup: () => () => h(RouterView) }), mountOptions(router, store))
  await flushPromises()
  return { w: wrapper, router, store }
}

const active = (w: VueWrapper) => w.find('.title-tab__item--active').text()

describe('ticket host', () => {
  it('opens on the stored tab and switches to the list after the form answers', async () => {
    const { w, store } = await open(0)
    expect(w.findAll('.title-tab__item').map((t) => t.text())).toEqual(['新建工单', '工单列表'])
    expect(active(w)).toBe('新建工单')
    w.findComponent({ name: 'UploadQuestion' }).vm.$emit('submitSuccess')
    await flushPromises()
    expect(store.state.FeedbackUser.userFeedBackTabIndex).toBe(1)
    expect(active(w)).toBe('工单列表')
    expect(w.find('.list').exists()).toBe(true)
  })

  it.each([
    ['the portal', 'platform-feedBack', 0],
    ['a detail', 'platform-workorderDetail', 1],
    ['the chat', 'platform-vlService', 1],
  ])('leaving for %s leaves the tab index at %d', async (_what, name, index) => {
    const { router, store } = await open(1)
    await router.push({ name })
    await flushPromises()
    expect(store.state.FeedbackUser.userFeedBackTabIndex).toBe(index)
  })

  it('a title tap stores the index and shows its content', async () => {
    const { w, store } = await open(1)
    await w.findAll('.title-tab__item')[0]!.trigger('click')
    expect(store.state.FeedbackUser.userFeedBackTabIndex).toBe(0)
    expect(w.find('.form').exists()).toBe(true)
  })
})
