/*
 * Mounts the preview component with a simulated phone, script loader and document server, then
 * checks what it asks of each. Phone calls and created editors are recorded in two shared arrays
 * that are emptied before each test. A test calls serveScripts before mountViewer, because the
 * component appends its script during mounting and the replaced appendChild has to be in place by
 * then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { kitPlugin } from '@/components/kit'

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses must be hoisted too; an
 * ordinary constant would not be initialised yet.
 */
const phone = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/platform', () => ({
  StatusBarUtil: { hide: () => void phone.calls.push('hide'), show: () => void phone.calls.push('show') },
  OrientationUtil: {
    portrait: () => void phone.calls.push('portrait'),
    landscape: () => void phone.calls.push('landscape'),
  },
}))

import OfficePreview from './officePreview.vue'
import { VIEWER_ELEMENT_ID, VIEWER_SCRIPT_ID } from './office/office'

type Editor = { id: string; config: Record<string, any>; destroyEditor: ReturnType<typeof vi.fn> }
const editors: Editor[] = []
/**
 * The cast lets the tests set and delete DocsAPI, which the Window type does not declare.
 */
const win = window as unknown as { DocsAPI?: unknown }

/** Scripts never run in happy-dom: the test plays the document server answering. */
function serveScripts(outcome: 'load' | 'error' = 'load') {
  const seen: string[] = []
  // Taken before the spy is installed and bound to the head; calling document.head.appendChild
  // inside the replacement would call the replacement again without end.
  const realAppend = document.head.appendChild.bind(document.head)
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const script = node as unknown as HTMLScriptElement
    seen.push(script.src)
    // a stand-in element keeps the id in the page, as the real script would
    const mark = document.createElement('span')
    mark.id = script.id
    realAppend(mark)
    // Runs the handler after appendChild has returned, as a browser would, so it does not matter
    // whether the component assigns onload before or after appending.
    queueMicrotask(() => (outcome === 'load' ? script.onload?.(new Event('load')) : script.onerror?.(new Event('error'))))
    return node
  })
  return { seen }
}

const props = { onlyOfficeHost: 'https://docs.example.org', minioUrl: 'https://minio.example.org', minioBucket: 'zelpa', objectName: '整改方案.docx' }

async function mountViewer(overrides: Record<string, unknown> = {}) {
  // The catch-all route accepts whatever path a test pushes and renders nothing.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  // Two entries are pushed so that the back arrow has a page to return to: /list lies behind
  // /office.
  await router.push('/list')
  await router.push('/office')
  const wrapper = mount(OfficePreview, { props: { ...props, ...overrides }, global: { plugins: [router, kitPlugin] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

beforeEach(() => {
  // Emptied in place rather than replaced, since the platform mock keeps pushing to this same
  // array.
  phone.calls.length = 0
  editors.length = 0
  win.DocsAPI = {
    DocEditor: class {
      /**
       * Class fields are initialised before the constructor body runs, so the spy already exists
       * when it is recorded below.
       */
      destroyEditor = vi.fn()
      constructor(id: string, config: Record<string, any>) {
        editors.push({ id, config, destroyEditor: this.destroyEditor })
      }
    },
  }
})
afterEach(() => {
  vi.restoreAllMocks()
  document.getElementById(VIEWER_SCRIPT_ID)?.remove()
  document.body.innerHTML = ''
  delete win.DocsAPI
})

describe('officePreview', () => {
  it('hides the status bar, loads the server script once and opens the viewer in "onlyoffice"', async () => {
    const { seen } = serveScripts()
    const { wrapper } = await mountViewer()
    expect(phone.calls).toEqual(['hide'])
    expect(seen).toEqual(['https://docs.example.org/web-apps/apps/api/documents/api.js'])
    expect(document.getElementById(VIEWER_SCRIPT_ID)).not.toBeNull()
    expect(wrapper.find(`#${VIEWER_ELEMENT_ID}`).exists()).toBe(true)
    expect(editors).toHaveLength(1)
    expect(editors[0].id).toBe(VIEWER_ELEMENT_ID)
    expect(editors[0].config).toMatchObject({ type: 'mobile', documentType: 'word', document: { fileType: 'docx', title: '整改方案.docx' } })

    // the viewer's frame becomes scrollable once it is ready
    const frame = document.createElement('div')
    // A plain div plays the frame. The lookup is replaced only now, after mounting, and hands back
    // an array because the code under test just reads its first element.
    const byTag = vi.spyOn(document, 'getElementsByTagName').mockReturnValue([frame] as unknown as HTMLCollectionOf<Element>)
    editors[0].config.events.onAppReady()
    expect(byTag).toHaveBeenCalledWith('iframe')
    expect(frame.getAttribute('scrolling')).toBe('yes')

    wrapper.unmount()
    // Exactly one hide and one show: the status bar returns on unmounting, and no orientation call
    // is made when the screen was never rotated.
    expect(phone.calls).toEqual(['hide', 'show'])
    expect(editors[0].destroyEditor).toHaveBeenCalledTimes(1)
  })

  it('does not load the server script a second time on another visit', async () => {
    const { seen } = serveScripts()
    const first = await mountViewer()
    first.wrapper.unmount()
    await mountViewer({ objectName: '台账.xlsx' })
    expect(seen).toHaveLength(1)
    expect(editors.map((e) => e.config.documentType)).toEqual(['word', 'cell'])
  })

  // The last value is the number of scripts requested. A PDF or an unusable object store still
  // leaves a valid server address, so the script loads once; an unusable server address gives none
  // to load.
  it.each([
    ['a PDF', { objectName: '扫描件.pdf' }, 1],
    ['a document server that is not http(s)', { onlyOfficeHost: 'javascript:alert(1)' }, 0],
    ['an object store that is not http(s)', { minioUrl: 'file:///data' }, 1],
  ])('opens no viewer for %s', async (_case, overrides, scripts) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { seen } = serveScripts()
    await mountViewer(overrides)
    expect(seen).toHaveLength(scripts)
    expect(editors).toEqual([])
  })

  it('opens no viewer when the server script fails to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    serveScripts('error')
    await mountViewer()
    expect(editors).toEqual([])
  })

  it('two taps on the rotate icon end in portrait', async () => {
    serveScripts()
    const { wrapper } = await mountViewer()
    await wrapper.get('.office-preview__rotate').trigger('click')
    expect(wrapper.vm.landscape).toBe(true)
    await wrapper.get('.office-preview__rotate').trigger('click')
    expect(wrapper.vm.landscape).toBe(false)
    // The first entry is the hide from mounting, so it is cut off before comparing.
    expect(phone.calls.slice(1)).toEqual(['landscape', 'portrait'])
  })

  it('the back arrow goes one step back', async () => {
    serveScripts()
    const { wrapper, router } = await mountViewer()
    await wrapper.get('.office-preview__back').trigger('click')
    // Going back through the router completes asynchronously, so the assertion is retried until
    // the path changes.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/list'))
  })
})
