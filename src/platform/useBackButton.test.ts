/* eslint-disable vue/one-component-per-file */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { createShellEvents } from './lifecycle'
import type { ShellWindow } from './shellGlobals'
import { useBackButton } from './useBackButton'

/**
 * Builds real shell events on a bare EventTarget, so a test can press the back button by
 * dispatching a plain event. The listeners must be in place before deviceready goes out, because
 * an EventTarget does not replay past events.
 */
function readyEvents() {
  const doc = new EventTarget()
  const win = { document: doc, navigator: {}, cordova: {} } as unknown as ShellWindow
  const events = createShellEvents(win, {
    navigate: vi.fn(),
    exitBrowser: vi.fn(),
    browserDownload: vi.fn(async () => {}),
    browserReady: vi.fn(),
  })
  events.start()
  doc.dispatchEvent(new Event('deviceready'))
  // The spy still calls through to the real method, so registrations are counted and also take
  // effect.
  const spy = vi.spyOn(events, 'onBackButton')
  return { events, spy, press: () => doc.dispatchEvent(new Event('backbutton')) }
}

function screen(name: string, seen: string[], events: ReturnType<typeof readyEvents>['events']) {
  return defineComponent({
    name,
    setup() {
      useBackButton(() => seen.push(name), events)
      return () => h('div', name)
    },
  })
}

describe('useBackButton', () => {
  it('adds the handler on mount and removes it on unmount', async () => {
    const { events, press } = readyEvents()
    const seen: string[] = []
    const outer = vi.fn()
    // Registered ahead of the component's handler, so the two presses split: the first goes to A,
    // the second, after the unmount, to this one.
    events.onBackButton(outer)
    const wrapper = mount(screen('A', seen, events))
    press()
    wrapper.unmount()
    press()
    expect(seen).toEqual(['A'])
    expect(outer).toHaveBeenCalledTimes(1)
  })

  it('follows activation inside a kept-alive area without adding twice', async () => {
    const { events, spy, press } = readyEvents()
    const seen: string[] = []
    const A = screen('A', seen, events)
    const B = screen('B', seen, events)
    const current = ref<'A' | 'B'>('A')
    const Host = defineComponent({
      setup: () => () => h(KeepAlive, null, [current.value === 'A' ? h(A) : h(B)]),
    })
    const wrapper = mount(Host)
    await nextTick()
    // Vue runs both the mounted and the activated hook when a kept-alive child first appears; the
    // second finds a handler already held and adds nothing.
    expect(spy).toHaveBeenCalledTimes(1)
    press()
    current.value = 'B'
    await nextTick()
    press()
    current.value = 'A'
    await nextTick()
    press()
    expect(seen).toEqual(['A', 'B', 'A'])
    // One registration each for A's mount, B's mount and A's return, which runs only the activated
    // hook because the cached instance is reused.
    expect(spy).toHaveBeenCalledTimes(3)
    wrapper.unmount()
    press()
    expect(seen).toEqual(['A', 'B', 'A'])
  })
})
