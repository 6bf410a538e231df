/*
 * Tests loadScript without fetching anything: scripts are really appended but held inert, and each
 * test fires the load or error event itself. The cases cover the first load, a repeated id, an id
 * held by another element, and a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ResourceUtil from './resource'

/** Appended scripts stay inert, so each test decides when they load or fail. */
function holdScripts() {
  const appended: HTMLScriptElement[] = []
  // Bound before the spy is installed; calling document.head.appendChild inside the mock would
  // call the mock again.
  const append = document.head.appendChild.bind(document.head)
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const el = node as unknown as HTMLScriptElement
    appended.push(el)
    // A type the browser does not treat as script keeps it from being fetched, and it must be set
    // before insertion, which is what starts a load.
    el.type = 'text/x-held'
    return append(node)
  })
  return appended
}

/**
 * Handling both outcomes lets a test look at the state without awaiting the promise.
 */
function settled(p: Promise<unknown>) {
  const state = { done: false }
  p.then(
    () => (state.done = true),
    () => (state.done = true),
  )
  return state
}

beforeEach(() => {
  // loadScript looks ids up in the whole document, so leftovers from an earlier test would count
  // as loaded.
  document.head.innerHTML = ''
  document.body.innerHTML = ''
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('loadScript', () => {
  it('adds one script with the id and source and resolves when it loads', async () => {
    const appended = holdScripts()
    const p = ResourceUtil.loadScript('https://docs.example.com/web-apps/apps/api/documents/api.js', 'onlyofficeScript')
    const state = settled(p)
    expect(appended).toHaveLength(1)
    expect(appended[0].id).toBe('onlyofficeScript')
    expect(appended[0].src).toBe('https://docs.example.com/web-apps/apps/api/documents/api.js')
    expect(appended[0].parentNode).toBe(document.head)
    // Gives pending promise callbacks a turn, so a promise resolved too early would be noticed.
    await Promise.resolve()
    expect(state.done).toBe(false)
    appended[0].dispatchEvent(new Event('load'))
    await expect(p).resolves.toBeUndefined()
  })

  it('a second call with the same id resolves at once without waiting for the first', async () => {
    const appended = holdScripts()
    const first = settled(ResourceUtil.loadScript('https://a.example.com/x.js', 'vconsole'))
    await expect(ResourceUtil.loadScript('https://a.example.com/x.js', 'vconsole')).resolves.toBeUndefined()
    // The first load is still pending here: the second call resolved on the element's presence
    // alone.
    expect(first.done).toBe(false)
    expect(appended).toHaveLength(1)
    expect(document.querySelectorAll('#vconsole')).toHaveLength(1)
  })

  it('an existing element with the id, of any kind, counts as loaded', async () => {
    const appended = holdScripts()
    const el = document.createElement('div')
    el.id = 'taken'
    document.body.appendChild(el)
    await expect(ResourceUtil.loadScript('https://a.example.com/y.js', 'taken')).resolves.toBeUndefined()
    expect(appended).toHaveLength(0)
  })

  it('rejects with the error event when the script fails to load', async () => {
    const appended = holdScripts()
    const p = ResourceUtil.loadScript('https://a.example.com/z.js', 'broken')
    const event = new Event('error')
    appended[0].dispatchEvent(event)
    await expect(p).rejects.toBe(event)
  })
})
