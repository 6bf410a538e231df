import { describe, expect, it, vi } from 'vitest'
import { createApp, type Component } from 'vue'
import { commonComponents, sharedWidgets } from './common'

// the chart library itself is not needed to tell which file a loader names
vi.mock('./charts/echarts', () => ({ echarts: {} }))

describe('shared-components plugin', () => {
  it('registers the five shared widgets, in order, as components loaded on first use', () => {
    const app = createApp({ render: () => null })
    const register = vi.spyOn(app, 'component')
    app.use(commonComponents)
    const names = register.mock.calls.map(([name]) => name)
    expect(names).toEqual(['ChartsBase', 'toggleShow', 'officePreview', 'AppGrids', 'sliderPicker'])
    for (const name of names) {
      const component = app.component(name) as Component & { __asyncLoader?: unknown }
      expect(typeof component.__asyncLoader, name).toBe('function')
    }
  })

  // imports every widget, the chart and PDF libraries among them: slow to transform on a loaded machine
  it('loads each widget from its own file', async () => {
    for (const [name, load] of sharedWidgets) {
      const { default: widget } = (await load()) as { default: { name?: string; __name?: string } }
      expect((widget.name ?? widget.__name)?.toLowerCase()).toBe(name.toLowerCase())
    }
  }, 120000)
})
