/*
 * Mounts a rating with the vStarNames directive and reads back the aria-labels it sets on the
 * group and on its stars.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Rate } from 'vant'
import { defineComponent, h, withDirectives } from 'vue'
import { vStarNames } from './star-names'

describe('star names', () => {
  it('names the rating after its question and each star after its score', () => {
    // Uses the real Rate because the directive finds stars by the library's own class name.
    const Host = defineComponent({ render: () => withDirectives(h(Rate, { modelValue: 2, count: 5 }), [[vStarNames, '服务满意度']]) })
    const wrapper = mount(Host)
    expect(wrapper.get('[role="radiogroup"]').attributes('aria-label')).toBe('服务满意度')
    expect(wrapper.findAll('[role="radio"]').map((star) => star.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
  })
})
