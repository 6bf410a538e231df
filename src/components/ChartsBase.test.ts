/*
 * Checks the rule that decides whether an option can be drawn, the builder of element ids, and the
 * component that creates and drives a chart. The chart module is replaced by a fake whose `init`
 * adds each new chart to a shared list, so tests reach a chart by its mount order. The list is
 * emptied after each test, which keeps index 0 pointing at the first chart the current test
 * mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const fake = vi.hoisted(() => {
  const state = {
    charts: [] as Array<{
      el: HTMLElement
      setOption: ReturnType<typeof vi.fn>
      resize: ReturnType<typeof vi.fn>
      dispose: ReturnType<typeof vi.fn>
      handlers: Record<string, (p: unknown) => void>
    }>,
  }
  return state
})
vi.mock('./charts/echarts', () => ({
  echarts: {
    init(el: HTMLElement) {
      const chart = {
        el,
        setOption: vi.fn(),
        resize: vi.fn(),
        dispose: vi.fn(),
        handlers: {} as Record<string, (p: unknown) => void>,
        // Keeps one handler per event name, so a test can fire a click by calling `handlers.click`
        // itself.
        on(name: string, handler: (p: unknown) => void) {
          chart.handlers[name] = handler
        },
      }
      fake.charts.push(chart)
      return chart
    },
  },
}))

import ChartsBase from './ChartsBase.vue'
import { chartElementId, isDrawableOption } from './charts/option'

const bars = { xAxis: { type: 'category', data: ['一月'] }, yAxis: {}, series: [{ type: 'bar', data: [3] }] }

afterEach(() => {
  fake.charts.length = 0
})

describe('chart option rule', () => {
  it.each<[string, unknown, boolean]>([
    ['an empty record', {}, false],
    ['no series', { xAxis: {} }, false],
    ['an empty series list', { series: [] }, false],
    ['series that is no list', { series: { type: 'bar' } }, false],
    ['a list instead of a record', [{ series: [{}] }], false],
    ['nothing', undefined, false],
    ['one series', bars, true],
  ])('%s → drawn: %s', (_case, option, drawn) => {
    expect(isDrawableOption(option)).toBe(drawn)
  })

  it('gives every chart its own element id', () => {
    // The expected id is the time followed by the fraction without its point: 1700000000000, then
    // 025.
    expect(chartElementId(1700000000000, 0.25)).toBe('charts-base-1700000000000025')
    expect(chartElementId(1, 0.5)).not.toBe(chartElementId(1, 0.75))
  })
})

describe('ChartsBase', () => {
  it('draws a valid option on mounting, replacing the whole option', () => {
    const wrapper = mount(ChartsBase, { props: { option: bars } })
    const [chart] = fake.charts
    expect(chart.el).toBe(wrapper.element)
    // The second argument is the ECharts `notMerge` flag: with `true`, nothing of an earlier
    // option stays in the chart.
    expect(chart.setOption).toHaveBeenCalledExactlyOnceWith(bars, true)
    expect(wrapper.vm.getChartInstance()).toBe(chart)
  })

  it.each([[{}], [{ title: { text: '空' } }], [{ series: [] }]])('ignores %j and draws it once a valid option arrives', async (option) => {
    const wrapper = mount(ChartsBase, { props: { option } })
    // The chart exists from mounting on, even when the option cannot be drawn; only `setOption`
    // waits for a valid one.
    const [chart] = fake.charts
    expect(chart.setOption).not.toHaveBeenCalled()
    await wrapper.setProps({ option: bars })
    expect(chart.resize).toHaveBeenCalledTimes(1)
    expect(chart.setOption).toHaveBeenCalledExactlyOnceWith(bars, true)
  })

  it('keeps what it shows when the option changes inside the same record or to an invalid one', async () => {
    const option = { ...bars, series: [...bars.series] }
    const wrapper = mount(ChartsBase, { props: { option } })
    const [chart] = fake.charts
    // The push changes the array but not the prop's reference, so the count stays at the single
    // draw from mounting. The later `setProps` does bring a new reference, but its empty series
    // fails the drawable rule.
    option.series.push({ type: 'bar', data: [4] })
    await nextTick()
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ option: { series: [] } })
    expect(chart.setOption).toHaveBeenCalledTimes(1)
  })

  it('emits chart-clicked once per click with the click data', () => {
    const wrapper = mount(ChartsBase, { props: { option: bars } })
    fake.charts[0].handlers.click({ name: '一月', value: 3 })
    // The outer list holds the emits and each inner list the arguments of one emit.
    expect(wrapper.emitted('chart-clicked')).toEqual([[{ name: '一月', value: 3 }]])
  })

  it('lets two charts live on one page and frees the chart when it goes', () => {
    const a = mount(ChartsBase, { props: { option: bars } })
    const b = mount(ChartsBase, { props: { option: bars } })
    expect(a.element.id).toMatch(/^charts-base-\d+$/)
    expect(a.element.id).not.toBe(b.element.id)
    a.unmount()
    // Mount order gives `a` chart 0 and `b` chart 1, so unmounting `a` must leave chart 1 alone.
    expect(fake.charts[0].dispose).toHaveBeenCalledTimes(1)
    expect(fake.charts[1].dispose).not.toHaveBeenCalled()
  })
})
