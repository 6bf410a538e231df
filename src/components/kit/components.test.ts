/*
 * Mounts the kit's components one at a time and checks the markup, slots and events that pages
 * rely on. Apart from the plugin test, which compares registrations on an app, the tests import
 * the .vue files directly, so they draw at once instead of going through the asynchronous wrappers
 * that kitPlugin registers. Class names serve as the hooks for finding parts, so renaming one in a
 * component breaks its test here.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createApp, h } from 'vue'
import { kitComponents, kitPlugin } from './index'
import VlTitleView from './VlTitleView.vue'
import VlTitleViewGrid from './VlTitleViewGrid.vue'
import VlButton from './VlButton.vue'
import VlButtonGroup from './VlButtonGroup.vue'
import VlNoResult from './VlNoResult.vue'
import VlLayout from './VlLayout.vue'

describe('kitPlugin', () => {
  it('registers every kit tag on the app', () => {
    const app = createApp({ render: () => null })
    app.use(kitPlugin)
    const tags = [
      'vl-action-bar', 'vl-title-view', 'vl-title-view-grid', 'vl-icon',
      'vl-button', 'vl-button-group', 'vl-no-result', 'vl-layout',
    ] as const
    // Both lists are sorted because the order of registration does not matter; a tag too many
    // fails here just like one too few.
    expect(Object.keys(kitComponents).sort()).toEqual([...tags].sort())
    // The second argument to expect puts the tag into the failure message, since the loop would
    // otherwise not tell which one differs.
    for (const tag of tags) expect(app.component(tag), tag).toBe(kitComponents[tag])
  })
})

describe('vl-title-view', () => {
  it('shows the title, the right slot beside it and the bottom slot under it', () => {
    const wrapper = mount(VlTitleView, {
      props: { title: '举报信息' },
      slots: { right: () => h('span', { class: 'chip' }, '按年'), bottom: () => h('div', { class: 'grid' }, '格') },
    })
    expect(wrapper.find('h2.vl-title-view__title').text()).toBe('举报信息')
    // Searching from the head element instead of the wrapper proves where the parts sit: title and
    // right slot inside it, the bottom slot outside.
    const head = wrapper.find('.vl-title-view__head')
    expect(head.find('.vl-title-view__title').text()).toBe('举报信息')
    expect(head.find('.vl-title-view__right .chip').text()).toBe('按年')
    expect(head.find('.grid').exists()).toBe(false)
    expect(wrapper.find('.vl-title-view__bottom .grid').text()).toBe('格')
  })

  it('leaves out the slot areas that are not given', () => {
    // Without slots the wrapping elements must be absent altogether, not just empty, so that they
    // take up no room.
    const wrapper = mount(VlTitleView, { props: { title: 'x' } })
    expect(wrapper.find('.vl-title-view__right').exists()).toBe(false)
    expect(wrapper.find('.vl-title-view__bottom').exists()).toBe(false)
  })
})

describe('vl-title-view-grid', () => {
  it('puts the three slots into three cells in order, empty cells kept', () => {
    const full = mount(VlTitleViewGrid, {
      slots: { left: () => 'L', middle: () => 'M', right: () => 'R' },
    })
    expect(full.findAll('.vl-title-view-grid__cell').map((c) => c.text())).toEqual(['L', 'M', 'R'])
    // With only the right slot filled there are still three cells, reading '', '' and 'R'. If
    // empty cells were dropped, 'R' would move into the first column.
    const partial = mount(VlTitleViewGrid, { slots: { right: () => 'R' } })
    expect(partial.findAll('.vl-title-view-grid__cell').map((c) => c.text())).toEqual(['', '', 'R'])
  })
})

describe('vl-button', () => {
  it('shows its label and fires click on a tap', async () => {
    const onClick = vi.fn()
    const wrapper = mount(VlButton, { slots: { default: () => '保存' }, attrs: { onClick } })
    expect(wrapper.text()).toBe('保存')
    // A button element without a type submits the form around it, so the component has to set
    // "button" itself.
    expect(wrapper.attributes('type')).toBe('button')
    await wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('fires nothing while disabled', async () => {
    const onClick = vi.fn()
    // The disabled flag is given as an attribute, just like the listener, so it has to reach the
    // native button to have an effect.
    const wrapper = mount(VlButton, { slots: { default: () => '提交' }, attrs: { onClick, disabled: true } })
    await wrapper.trigger('click')
    expect(onClick).not.toHaveBeenCalled()
  })
})

describe('vl-button-group', () => {
  // The empty row pins the default: a group is fixed unless told otherwise. Vue turns an absent
  // Boolean prop into false, so a prop declared that way needs an explicit default of true.
  it.each([
    [{}, true],
    [{ fixed: true }, true],
    [{ fixed: false }, false],
  ])('%j is fixed to the bottom: %s', (props, fixed) => {
    const wrapper = mount(VlButtonGroup, {
      props,
      slots: { default: () => [h(VlButton, () => '退出登录'), h(VlButton, () => '取消')] },
    })
    expect(wrapper.classes('vl-button-group--fixed')).toBe(fixed)
    expect(wrapper.findAll('.vl-button-group__bar .vl-button').map((b) => b.text())).toEqual(['退出登录', '取消'])
  })
})

describe('vl-no-result', () => {
  it('shows the empty-result picture and its text', () => {
    const wrapper = mount(VlNoResult)
    expect(wrapper.find('svg.vl-no-result__picture').exists()).toBe(true)
    expect(wrapper.find('.vl-no-result__text').text()).toBe('暂无数据')
  })
})

describe('vl-layout', () => {
  it('frames its content inside the scroll area', () => {
    const wrapper = mount(VlLayout, { slots: { default: () => h('main', { id: 'page' }, 'page') } })
    expect(wrapper.classes()).toContain('vl-layout')
    // The ">" demands that the content is a direct child of the scroll area, with no element in
    // between.
    expect(wrapper.find('.vl-layout__body > #page').text()).toBe('page')
  })
})
