// In-page probe of the benchmarks: notes when the login form becomes usable, what was fetched before it, and
// the long tasks run until then. Kept as plain script text: it runs in the page, before any script of its own.

export interface Fetched {
  name: string
  start: number
  end: number
  /** body bytes as sent (gzip) */
  bytes: number
  type: string
}

export interface ProbeState {
  /** navigation start to the login form shown, painted and free to take a tap, in ms */
  formReady?: number
  longTasks: { start: number; duration: number }[]
  marks: Record<string, number>
}

export const PROBE = `(() => {
  const state = { longTasks: [], marks: {} }
  window.__bench = state
  performance.setResourceTimingBufferSize(2000)
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch (e) {}
  const usable = () => {
    const field = document.querySelector('form input[type="password"]')
    const button = document.querySelector('form button[type="submit"]')
    if (!field || !button) return false
    const box = field.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && button.getBoundingClientRect().height > 0
  }
  const watch = () => {
    if (!usable()) return requestAnimationFrame(watch)
    requestAnimationFrame(() => setTimeout(() => { if (state.formReady === undefined) state.formReady = performance.now() }, 0))
  }
  requestAnimationFrame(watch)
  // marks of later steps: the first moment a selector shows, noted by name
  state.when = (name, selector) => {
    const look = () => {
      const el = document.querySelector(selector)
      if (el && el.getBoundingClientRect().height > 0) {
        requestAnimationFrame(() => setTimeout(() => { state.marks[name] = performance.now() }, 0))
        return
      }
      requestAnimationFrame(look)
    }
    look()
  }
})()`

/** Evaluated in the page: what it fetched so far, the document included. */
export const FETCHED = `(() => {
  const nav = performance.getEntriesByType('navigation')
  return [...nav, ...performance.getEntriesByType('resource')].map((e) => ({
    name: e.name, start: e.startTime, end: e.responseEnd, bytes: e.encodedBodySize || 0, type: e.initiatorType,
  }))
})()`
