import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { kitPlugin } from '@/components/kit'
import { key } from '@/store'
import CodeVerify from './CodeVerify.vue'

async function mountPage(countdown: number, resend: () => Promise<unknown> = async () => '00') {
  const sent: unknown[] = []
  const store = createStore<any>({
    modules: {
      Authorization: {
        namespaced: true,
        state: () => ({ resetPwdCountdown: countdown, resetPwdCountdownEnd: countdown > 0 ? Date.now() + countdown * 1000 : 0 }),
        actions: {
          sendMsgCodeForResetPwd: (_ctx, phone) => {
            sent.push(phone)
            return resend()
          },
        },
      },
    },
  })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', name: 'resetPassword', component: { render: () => null } }] })
  await router.push({ path: '/login/CodeVerify', query: { phone: '13800000001' } })
  await router.isReady()
  const replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  const wrapper = mount(CodeVerify, { global: { plugins: [router, [store, key], kitPlugin] } })
  const keyboard = () => wrapper.findComponent({ name: 'van-number-keyboard' })
  const press = async (...keys: (number | 'delete')[]) => {
    for (const k of keys) keyboard().vm.$emit(k === 'delete' ? 'delete' : 'input', k)
    await flushPromises()
  }
  const boxes = () => wrapper.findAll('.van-password-input__item').map((b) => b.text())
  const nextDisabled = () => wrapper.find('.code-verify__next').attributes('disabled') !== undefined
  return { wrapper, store, sent, replace, push, keyboard, press, boxes, nextDisabled }
}

beforeEach(() => {
  vi.restoreAllMocks()
})

describe('code page', () => {
  it('shows where the code went, four empty boxes and the keyboard', async () => {
    const { wrapper, keyboard, boxes, nextDisabled } = await mountPage(60)
    expect(wrapper.text()).toContain('验证码已经发送到你的')
    expect(wrapper.text()).toContain('手机号码上')
    expect(wrapper.find('[data-testid="code-phone"]').text()).toBe('13800000001')
    expect(boxes()).toEqual(['', '', '', ''])
    expect(keyboard().props('show')).toBe(true)
    expect(nextDisabled()).toBe(true)
  })

  it('keys fill the boxes; a fifth digit is dropped; "下一步" is enabled exactly while four digits are there', async () => {
    const { press, boxes, nextDisabled, replace, wrapper } = await mountPage(60)
    await press(1, 2, 3)
    expect(boxes()).toEqual(['1', '2', '3', ''])
    expect(nextDisabled()).toBe(true)
    await press(4, 5)
    expect(boxes()).toEqual(['1', '2', '3', '4'])
    expect(nextDisabled()).toBe(false)
    await press('delete')
    expect(boxes()).toEqual(['1', '2', '3', ''])
    expect(nextDisabled()).toBe(true)
    await press(9)
    await wrapper.find('.code-verify__next').trigger('click')
    expect(replace).toHaveBeenCalledWith({ name: 'resetPassword', query: { code: '1239', phone: '13800000001' } })
  })

  it('the keyboard hides on blur and shows again when the boxes are tapped', async () => {
    const { keyboard, wrapper } = await mountPage(60)
    keyboard().vm.$emit('blur')
    await flushPromises()
    expect(keyboard().props('show')).toBe(false)
    await wrapper.find('.van-password-input__security').trigger('touchstart')
    expect(keyboard().props('show')).toBe(true)
  })

  it('while the countdown runs it shows the seconds left, then "重新发送"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const { wrapper } = await mountPage(42)
    expect(wrapper.find('.code-verify__countdown').text()).toBe('42s后可重新发送验证码')
    expect(wrapper.find('.code-verify__again').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(10_500)
    expect(wrapper.find('.code-verify__countdown').text()).toBe('32s后可重新发送验证码')
    await vi.advanceTimersByTimeAsync(32_000)
    expect(wrapper.find('.code-verify__countdown').exists()).toBe(false)
    expect(wrapper.find('.code-verify__again').text()).toBe('重新发送')
  })

  it('"重新发送" asks again for the same phone; after a refusal "下一步" stays enabled while four digits are there', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper, press, sent, nextDisabled, replace } = await mountPage(0, () => Promise.reject(new Error('验证码发送失败')))
    await press(1, 2, 3, 4)
    expect(nextDisabled()).toBe(false)
    await wrapper.find('.code-verify__again').trigger('click')
    await flushPromises()
    expect(sent).toEqual(['13800000001'])
    expect(nextDisabled()).toBe(false)
    await wrapper.find('.code-verify__next').trigger('click')
    expect(replace).toHaveBeenCalledWith({ name: 'resetPassword', query: { code: '1234', phone: '13800000001' } })
    await press('delete')
    expect(nextDisabled()).toBe(true)
    await wrapper.find('.code-verify__again').trigger('click')
    await flushPromises()
    await press(9)
    expect(nextDisabled()).toBe(false)
  })

  it('a second tap of "重新发送" while the first is in flight sends nothing', async () => {
    let release: (v: unknown) => void = () => undefined
    const { wrapper, sent } = await mountPage(0, () => new Promise((resolve) => (release = resolve)))
    await wrapper.find('.code-verify__again').trigger('click')
    await wrapper.find('.code-verify__again').trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(1)
    release('00')
    await flushPromises()
    await wrapper.find('.code-verify__again').trigger('click')
    expect(sent).toHaveLength(2)
  })

  it('"收不到验证码？" opens the help page', async () => {
    const { wrapper, push } = await mountPage(30)
    await wrapper.find('.code-verify__miss').trigger('click')
    expect(push).toHaveBeenCalledWith({ name: 'missCode' })
  })
})
