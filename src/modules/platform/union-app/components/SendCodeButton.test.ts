/*
 * Takes the send-code button through its countdown on a fake clock. A host page owns the counting
 * flag and the button writes back to it, while the end time is kept in the module's session store
 * under `KEY`, which lets a rebuilt page resume. The tests move the clock themselves and check the
 * flag, the caption and leftover timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { dbSession } from '@/common/db'
import { moduleConfig } from '../config'
import SendCodeButton from './SendCodeButton.vue'

const KEY = 'login-qelto'

/** A page that binds the flag the way the registration does. */
function host() {
  const counting = ref(false)
  const clicks = ref(0)
  const Page = defineComponent(() => () =>
    h(SendCodeButton, {
      modelValue: counting.value,
      'onUpdate:modelValue': (v: boolean) => (counting.value = v),
      storageKey: KEY,
      // A click is only counted and leaves the flag alone, which lets a test show that clicking by
      // itself starts no countdown.
      onClick: () => clicks.value++,
    }),
  )
  return { wrapper: mount(Page), counting, clicks }
}

beforeEach(() => {
  // the countdown runs on animation frames
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
  // An end time left by an earlier test would make the next button resume counting as soon as it
  // is mounted.
  dbSession(moduleConfig).dbClear()
})

afterEach(() => {
  vi.useRealTimers()
})

/** Lets the clock run, then the frame the shown seconds are redrawn on. */
function pass(ms: number): void {
  vi.advanceTimersByTime(ms)
  vi.advanceTimersToNextFrame()
}

describe('send-code button', () => {
  it('counts only once the flag is set, keeps the end under its storage key and clears the flag at the end', async () => {
    const { wrapper, counting, clicks } = host()
    expect(wrapper.text()).toBe('获取验证码')
    await wrapper.find('button').trigger('click')
    expect(clicks.value).toBe(1)
    vi.advanceTimersByTime(5000)
    expect(wrapper.text()).toBe('获取验证码')
    counting.value = true
    await nextTick()
    expect(wrapper.text()).toBe('60s后重新获取')
    // The stored value is an absolute end time, not the seconds left. The fake clock has not moved
    // since the start, so the sum matches exactly.
    expect(dbSession(moduleConfig).dbGet(KEY)).toBe(Date.now() + 60000)
    pass(1000)
    await nextTick()
    expect(wrapper.text()).toBe('59s后重新获取')
    // Together with the 1000 ms above this makes the full 60000 ms.
    pass(59000)
    await nextTick()
    expect(counting.value).toBe(false)
    expect(wrapper.text()).toBe('获取验证码')
    expect(dbSession(moduleConfig).dbGet(KEY)).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a page built again while the countdown runs goes on counting and sets the flag', async () => {
    const first = host()
    first.counting.value = true
    await nextTick()
    // 20 of the 60 seconds pass here. Unmounting stops the timers but keeps the stored end, from
    // which the second page gets its 40 seconds.
    vi.advanceTimersByTime(20000)
    first.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)

    const again = host()
    await nextTick()
    expect(again.counting.value).toBe(true)
    // The flag has gone up to the page, so another render may be due before the caption is read.
    await nextTick()
    expect(again.wrapper.text()).toBe('40s后重新获取')
    pass(40000)
    await nextTick()
    expect(again.counting.value).toBe(false)
  })

  it('clearing the flag stops the countdown', async () => {
    const { wrapper, counting } = host()
    counting.value = true
    await nextTick()
    counting.value = false
    await nextTick()
    expect(wrapper.text()).toBe('获取验证码')
    // Stopping early removes the stored end too, so a page built later has nothing to resume.
    expect(dbSession(moduleConfig).dbGet(KEY)).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })
})
