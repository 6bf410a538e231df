/*
 * Checks the boot flag's text value together with its effect on the page, on a small page with a
 * hidden application and a visible canvas. Each case creates its own flag over `document`, so the
 * stored value starts at "0" again, while the page is rebuilt by `page()` and emptied before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createAppReady } from './appReady'

function page() {
  document.body.innerHTML = '<div id="app" style="display: none"></div><canvas id="canvas"></canvas>'
  const app = document.getElementById('app') as HTMLElement
  const canvas = document.getElementById('canvas') as HTMLElement
  // Reads the computed style, because showing the application sets its inline display to an empty
  // string rather than to a visible value.
  const shown = (el: HTMLElement) => getComputedStyle(el).display !== 'none'
  return { app, canvas, shown }
}

describe('appReady', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
  })

  it('answers "0" at load with the application hidden and the animation shown', () => {
    const { app, canvas, shown } = page()
    const flag = createAppReady(document)
    expect(flag.allReady).toBe('0')
    expect(shown(app)).toBe(false)
    expect(shown(canvas)).toBe(true)
  })

  it('"1" hides the canvas and shows the application', () => {
    const { app, canvas, shown } = page()
    const flag = createAppReady(document)
    flag.allReady = '1'
    expect(flag.allReady).toBe('1')
    expect(shown(app)).toBe(true)
    expect(shown(canvas)).toBe(false)
  })

  // Only the exact text "1" swaps the elements, so "true" is stored like other text and changes
  // nothing.
  it.each(['0', '2', 'true', ''])('%j is only stored', (value) => {
    const { app, canvas, shown } = page()
    const flag = createAppReady(document)
    flag.allReady = value
    expect(flag.allReady).toBe(value)
    expect(shown(app)).toBe(false)
    expect(shown(canvas)).toBe(true)
  })

  it('"0" after "1" does not show the animation again', () => {
    const { app, canvas, shown } = page()
    const flag = createAppReady(document)
    flag.allReady = '1'
    flag.allReady = '0'
    expect(flag.allReady).toBe('0')
    expect(shown(app)).toBe(true)
    expect(shown(canvas)).toBe(false)
  })

  it('is an accessor property listed on the record', () => {
    const flag = createAppReady(document)
    const descriptor = Object.getOwnPropertyDescriptor(flag, 'allReady')
    expect(typeof descriptor?.get).toBe('function')
    expect(typeof descriptor?.set).toBe('function')
    expect(Object.keys(flag)).toEqual(['allReady'])
  })

  // The flag is made while the body is still empty; looking the elements up at creation would find
  // neither.
  it('finds the page elements when it is set, not when it is made', () => {
    const flag = createAppReady(document)
    const { app, canvas, shown } = page()
    flag.allReady = '1'
    expect(shown(app)).toBe(true)
    expect(shown(canvas)).toBe(false)
  })
})
