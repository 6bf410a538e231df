/*
 * Drives the search overlay through its real router and component kit, with the phone platform
 * replaced by a recorder. Fake timers stand in for the 1000 ms search delay and the 600 ms focus
 * delay, so each test steps right up to a limit and then over it. The recorder object is shared by
 * the tests and refilled before each one. What the overlay did is read from the rendered page, its
 * emitted events and that recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { kitPlugin } from '@/components/kit'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const phone = vi.hoisted(() => ({
  keyboard: false,
  ready: true,
  readyHandlers: [] as Array<() => void>,
  shown: 0,
  hidden: 0,
  dialled: [] as unknown[],
  back: [] as Array<() => void>,
}))
vi.mock('@/platform', () => ({
  platform: {
    shell: {
      // Runs the handler at once when the shell counts as ready, and otherwise queues it for the
      // test to fire. The returned function stands for the unsubscribe call.
      onReady: (handler: () => void) => {
        if (phone.ready) handler()
        else phone.readyHandlers.push(handler)
        return () => undefined
      },
    },
    keyboard: {
      isPresent: () => phone.keyboard,
      show: () => void (phone.shown += 1),
      hide: () => void (phone.hidden += 1),
    },
    dial: (n: unknown) => void phone.dialled.push(n),
  },
  // Keeps the handler instead of binding a real button, so a test can press back by calling it.
  useBackButton: (handler: () => void) => void phone.back.push(handler),
}))

import AddressSearch from './AddressSearch.vue'

/**
 * Two names share 赵 and one holds 王, so a query shows whether it filters. Two orgName values
 * contain 分公司, which lets the organisation test prove that people are not matched by their
 * organisation.
 */
const users = [
  { id: 1, realname: '赵敏', orgName: '门头沟分公司', phone: '139' },
  { id: 2, realname: '赵六', orgName: '房山分公司', phone: '138' },
  { id: 3, realname: '王建国', orgName: '集团', phone: '137' },
]
const orgs = [
  { id: 'a', name: '京西矿业门头沟分公司' },
  { id: 'b', name: '安全科', type: '2' },
]

/**
 * The overlay is attached to the document because an element outside it cannot become
 * document.activeElement, which the focus tests read.
 */
async function mountSearch() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
  const wrapper = mount(AddressSearch, {
    props: { visible: true, allUsers: users, allOrgs: orgs },
    global: { plugins: [router, kitPlugin] },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

const names = (w: Awaited<ReturnType<typeof mountSearch>>) => w.findAll('.contact-card__name').map((n) => n.text())

beforeEach(() => {
  // Must come before mounting, so that the timers the overlay starts are the fake ones.
  vi.useFakeTimers()
  // Refills the same object instead of replacing it, since the platform mock holds a reference to
  // it. The arrays are new for each test, so no calls carry over.
  Object.assign(phone, { keyboard: false, ready: true, readyHandlers: [], shown: 0, hidden: 0, dialled: [], back: [] })
})
afterEach(() => {
  vi.useRealTimers()
  // Removes the overlays attached to the body, which would otherwise stay there for the next test.
  document.body.innerHTML = ''
})

describe('search overlay', () => {
  it('publishes the matches of the text only after 1000 ms, with a spinner meanwhile', async () => {
    const wrapper = await mountSearch()
    await wrapper.find('input').setValue('赵')
    expect(wrapper.find('.address-search__spinner').exists()).toBe(true)
    // At 999 ms nothing may show; the single millisecond after it completes the 1000 and publishes
    // both matches.
    await vi.advanceTimersByTimeAsync(999)
    expect(names(wrapper)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(names(wrapper)).toEqual(['赵敏', '赵六'])
    expect(wrapper.find('.address-search__spinner').exists()).toBe(false)
    expect(wrapper.findAll('.address-search__heading').map((h) => h.text())).toEqual(['联系人'])
  })

  it('publishes only the last text typed within the delay', async () => {
    const wrapper = await mountSearch()
    await wrapper.find('input').setValue('赵')
    await vi.advanceTimersByTimeAsync(600)
    await wrapper.find('input').setValue('王')
    // 1200 ms have passed since the first text but only 600 since the second, so an empty list
    // shows that typing restarted the delay. The next 400 ms complete the second text's 1000.
    await vi.advanceTimersByTimeAsync(600)
    expect(names(wrapper)).toEqual([])
    await vi.advanceTimersByTimeAsync(400)
    expect(names(wrapper)).toEqual(['王建国'])
  })

  it('finds organisations of the whole list and hands a picked one up', async () => {
    const wrapper = await mountSearch()
    await wrapper.find('input').setValue('分公司')
    await vi.advanceTimersByTimeAsync(1000)
    // Only the organisation heading appears, although two people work in a matching organisation.
    expect(wrapper.findAll('.address-search__heading').map((h) => h.text())).toEqual(['机构'])
    await wrapper.find('.address-search__org').trigger('click')
    // The outer array lists the emissions and the inner one the arguments: one event, carrying the
    // organisation record itself.
    expect(wrapper.emitted('pick')).toEqual([[orgs[0]]])
  })

  it('says nothing was found only once the delay has passed, and an empty text clears at once', async () => {
    const wrapper = await mountSearch()
    await wrapper.find('input').setValue('无此人')
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.van-empty__description').text()).toBe('找不到关于"无此人"的机构或联系人')
    await wrapper.find('input').setValue('赵')
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.find('input').setValue('')
    // No timer is advanced after clearing the text, so these checks hold only if the old result
    // goes without waiting for the delay.
    expect(names(wrapper)).toEqual([])
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    expect(wrapper.find('.address-search__spinner').exists()).toBe(false)
  })

  it('dials from a result card', async () => {
    const wrapper = await mountSearch()
    await wrapper.find('input').setValue('王')
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.find('.contact-card__phone').trigger('click')
    expect(phone.dialled).toEqual(['137'])
  })

  it('offers "取消" at once; it hides the keyboard when there is one and closes', async () => {
    phone.keyboard = true
    const wrapper = await mountSearch()
    expect(wrapper.find('.address-search__cancel').isVisible()).toBe(true)
    await wrapper.find('.address-search__cancel').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(phone.hidden).toBe(1)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('the back button, keyboard plugin %j, blurs the field, hides the keyboard (%i) and closes', async (keyboard, hides) => {
    phone.keyboard = keyboard
    const wrapper = await mountSearch()
    const field = wrapper.find('input').element as HTMLInputElement
    // The field takes focus first, since otherwise the later check that it lost focus would pass
    // without any blur.
    field.focus()
    expect(document.activeElement).toBe(field)
    expect(phone.back).toHaveLength(1)
    phone.back[0]!()
    expect(document.activeElement).not.toBe(field)
    expect(phone.hidden).toBe(hides)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  // The second column is negated into phone.ready, so both rows mount with the shell not ready and
  // the focus handler queued.
  it.each([
    [true, true, 1],
    [false, true, 0],
  ])('with a keyboard plugin %j focuses the field 600 ms after the shell is ready', async (keyboard, ready, shows) => {
    phone.keyboard = keyboard
    phone.ready = !ready
    const wrapper = await mountSearch()
    // Fires the queued handlers by hand; the 600 ms count from here and not from mounting.
    phone.readyHandlers.forEach((handler) => handler())
    await vi.advanceTimersByTimeAsync(599)
    expect(phone.shown).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(phone.shown).toBe(shows)
    // Without the plugin the field must stay unfocused and keep its full width, so both checks
    // compare with the keyboard flag itself.
    expect(document.activeElement === wrapper.find('input').element).toBe(keyboard)
    expect(wrapper.find('.address-search__field--narrow').exists()).toBe(keyboard)
  })
})
