/*
 * Tests the item strip by tapping items and comparing the scroll calls and emitted events with
 * positions computed from fixed offsets. Since the test DOM has no layout, offsetLeft and scrollTo
 * are replaced on the prototypes for the whole file, and only the record of scroll calls is
 * cleared between tests. The expected position throughout is the item's offset minus 100.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { kitPlugin } from '@/components/kit'
import SliderPicker from './sliderPicker.vue'

const values = [{ name: '全部' }, { name: '待处置' }, { name: '已处置' }, { name: '已奖励' }]
/**
 * One offset per entry of values, by index. With the 100 px margin, items 1, 2 and 3 give the
 * positions 30, 160 and 290.
 */
const OFFSETS = [12, 130, 260, 390]

// happy-dom lays nothing out: each item reports a fixed left offset
const offsetLeft = vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
  // The offset is found from the element's place among its siblings, so it follows the rendered
  // order; an item past the fourth, or another element, reports 0.
  const items = [...(this.parentElement?.children ?? [])]
  return this.classList.contains('slider-picker__item') ? OFFSETS[items.indexOf(this)] ?? 0 : 0
})
const scrollTo = vi.fn()
Element.prototype.scrollTo = scrollTo as unknown as typeof Element.prototype.scrollTo

afterEach(() => {
  // Clears the recorded calls, which the exactly-once assertions depend on; the replacement itself
  // stays in place.
  scrollTo.mockClear()
})

async function mountStrip(props: Record<string, unknown> = {}) {
  const wrapper = mount(SliderPicker, { props: { values, ...props }, global: { plugins: [kitPlugin] } })
  // Lets pending promises and rendering finish, so that the strip has had its chance to measure
  // before a test taps it.
  await flushPromises()
  return wrapper
}

/**
 * Looks the item up anew on each call, so it reflects the current rendering.
 */
const item = (wrapper: Awaited<ReturnType<typeof mountStrip>>, i: number) => wrapper.findAll('.slider-picker__item')[i]
const toggle = (wrapper: Awaited<ReturnType<typeof mountStrip>>) => wrapper.get('.slider-picker__toggle').trigger('click')

describe('sliderPicker', () => {
  it('shows each item by its name, or by the default slot', async () => {
    const named = await mountStrip({ current: 1, backgroundColor: '#eef' })
    expect(named.findAll('.slider-picker__item').map((i) => i.text())).toEqual(values.map((v) => v.name))
    expect(item(named, 1).classes()).toContain('slider-picker__item--current')
    expect(item(named, 0).attributes('style')).toContain('background')
    const slotted = mount(SliderPicker, {
      props: { values },
      slots: { default: '<template #default="{ item, index }">{{ index }}:{{ item.name }}</template>' },
      global: { plugins: [kitPlugin] },
    })
    expect(slotted.findAll('.slider-picker__item').map((i) => i.text())).toEqual(['0:全部', '1:待处置', '2:已处置', '3:已奖励'])
  })

  it('in its collapsed form scrolls smoothly to 100 px before the tapped item and emits select', async () => {
    const wrapper = await mountStrip()
    await item(wrapper, 2).trigger('click')
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ left: OFFSETS[2] - 100, behavior: 'smooth' })
    // The payload is index, item and target position, here 2, the third value and 260 - 100 = 160.
    // The same 160 goes out through update:scroll.
    expect(wrapper.emitted('select')).toEqual([[2, values[2], OFFSETS[2] - 100]])
    expect(wrapper.emitted('update:scroll')).toEqual([[OFFSETS[2] - 100]])
  })

  it('in its expanded form does not scroll on a tap but still emits select', async () => {
    const wrapper = await mountStrip()
    await toggle(wrapper)
    expect(wrapper.classes()).toContain('slider-picker--expanded')
    await item(wrapper, 3).trigger('click')
    expect(scrollTo).not.toHaveBeenCalled()
    // The third part is still worked out in the expanded form: 390 - 100 = 290, although nothing
    // scrolled.
    expect(wrapper.emitted('select')).toEqual([[3, values[3], OFFSETS[3] - 100]])
  })

  it('scrolls back to the current item when collapsed again', async () => {
    const wrapper = await mountStrip({ current: 3 })
    await toggle(wrapper)
    await toggle(wrapper)
    expect(wrapper.classes()).not.toContain('slider-picker--expanded')
    // Exactly once means that neither mounting with a current item nor expanding scrolls; only the
    // second toggle does, to 290.
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ left: OFFSETS[3] - 100, behavior: 'smooth' })
  })

  it('measures the items added to the list it was given, once they are rendered', async () => {
    // The list starts empty and is filled in place, so the prop keeps the same reference and the
    // strip must notice the change inside the array.
    const list = reactive<{ name: string }[]>([])
    const wrapper = await mountStrip({ values: list })
    list.push(...values)
    await flushPromises()
    await item(wrapper, 2).trigger('click')
    expect(wrapper.emitted('select')).toEqual([[2, values[2], OFFSETS[2] - 100]])
  })

  it('initScrollLeft measures after rendering, scrolls to the chosen item and announces the position', async () => {
    const wrapper = await mountStrip({ values: [] })
    await wrapper.setProps({ values })
    // Awaited because the position, 130 - 100 = 30, depends on items that have to be rendered
    // before they can be measured.
    await wrapper.vm.initScrollLeft(values, 1)
    expect(scrollTo).toHaveBeenLastCalledWith({ left: OFFSETS[1] - 100, behavior: 'smooth' })
    expect(wrapper.emitted('update:scroll')).toEqual([[OFFSETS[1] - 100]])
  })

  it('setScrollLeft scrolls smoothly to the position given', async () => {
    const wrapper = await mountStrip()
    // The value is used as it stands: 42 is a finished position, and the 100 px margin is not
    // taken off again.
    wrapper.vm.setScrollLeft(42)
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ left: 42, behavior: 'smooth' })
    expect(offsetLeft).toHaveBeenCalled()
  })
})
