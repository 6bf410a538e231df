/*
 * Checks a read-only input that acts as a combobox: its labelling, the keys and taps that open it,
 * and the ARIA attributes that describe its pop-up. The cases mount it through `field`, which
 * supplies complete props and lets a case override some of them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectField from './SelectField.vue'

function field(props: Record<string, unknown> = {}) {
  // Overrides are spread last, so even a key given as `undefined` replaces its default; the page
  // case drops `popupId` that way.
  return mount(SelectField, {
    props: { label: '地区选择', modelValue: '', placeholder: '点击选择省市区', popupId: 'area-picker', ...props },
    attrs: { 'data-testid': 'report-area', required: true, isLink: true },
  })
}

describe('SelectField', () => {
  it('is one box that holds the focus, named by its row\'s label', () => {
    const w = field({ modelValue: '北京市/北京市/东城区' })
    const input = w.get('input')
    expect(input.attributes('readonly')).toBeDefined()
    expect(input.attributes('role')).toBe('combobox')
    expect((input.element as HTMLInputElement).value).toBe('北京市/北京市/东城区')
    expect(w.get('label').attributes('for')).toBe(input.attributes('id'))
    expect(w.get('label').text()).toBe('地区选择')
    expect(w.findAll('input')).toHaveLength(1)
    // The test id is passed as an attribute and must land on the root element, not on the input.
    expect(w.attributes('data-testid')).toBe('report-area')
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['ArrowDown', 1],
    ['Tab', 0],
    ['a', 0],
  ])('%j opens it %i time(s)', async (key, times) => {
    const w = field()
    await w.get('input').trigger('keydown', { key })
    // `emitted` answers undefined for an event that never fired; the empty list makes zero times
    // comparable.
    expect(w.emitted('open') ?? []).toHaveLength(times)
  })

  it('opens on a tap of its row', async () => {
    const w = field()
    await w.trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })

  it.each([
    [false, 'false', undefined],
    [true, 'true', 'area-picker'],
  ])('open %s: aria-expanded %s, pointing at %s', (expanded, state, controls) => {
    const input = field({ expanded }).get('input')
    expect(input.attributes('aria-expanded')).toBe(state)
    // While closed, the attribute is absent rather than empty.
    expect(input.attributes('aria-controls')).toBe(controls)
    expect(input.attributes('aria-haspopup')).toBe('dialog')
  })

  it('leading to a page, it tells of no pop-up', () => {
    expect(field({ popupId: undefined }).get('input').attributes('aria-haspopup')).toBeUndefined()
  })
})
