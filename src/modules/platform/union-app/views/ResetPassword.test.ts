import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CanceledError } from 'axios'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { kitPlugin } from '@/components/kit'
import { key } from '@/store'

const toasts = vi.hoisted(() => [] as { kind: string; text: string }[])
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showFailToast: (text: string) => void toasts.push({ kind: 'fail', text }),
  showSuccessToast: (text: string) => void toasts.push({ kind: 'success', text }),
  showLoadingToast: (o: { message: string; duration: number }) => void toasts.push({ kind: `loading:${o.duration}`, text: o.message }),
  closeToast: () => void toasts.push({ kind: 'close', text: '' }),
}))

const addchangePwd = vi.hoisted(() => vi.fn())
vi.mock('../api', () => ({ AuthApi: { addchangePwd } }))

import ResetPassword from './ResetPassword.vue'

interface Setup {
  accessToken?: string
  phone?: string
  query?: Record<string, string>
  changePassword?: () => Promise<unknown>
}

async function mountPage({ accessToken = 'tok', phone = '13800001234', query = {}, changePassword = async () => true }: Setup = {}) {
  const calls = { logout: [] as unknown[], changePassword: [] as unknown[] }
  const store = createStore<any>({
    modules: {
      Authorization: {
        namespaced: true,
        state: () => ({ accessToken, userInfo: accessToken ? { userDTO: { phone } } : {} }),
        actions: {
          logout: async (_ctx, redirect) => void calls.logout.push(redirect),
          changePassword: (_ctx, record) => {
            calls.changePassword.push(record)
            return changePassword()
          },
        },
      },
    },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login/resetPassword', name: 'resetPassword', component: { render: () => null } },
      { path: '/:p(.*)*', name: 'other', component: { render: () => null } },
    ],
  })
  await router.push({ path: '/login/resetPassword', query })
  await router.isReady()
  const replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)
  const wrapper = mount(ResetPassword, { global: { plugins: [router, [store, key], kitPlugin] } })
  const field = (name: string) => wrapper.find(`input[name="${name}"]`)
  const fill = async (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) await field(name).setValue(value)
  }
  const button = () => wrapper.find('.reset-pwd__submit')
  const enabled = () => button().attributes('disabled') === undefined
  const submit = async () => {
    await button().trigger('click')
    await flushPromises()
  }
  return { wrapper, calls, replace, field, fill, enabled, submit }
}

beforeEach(() => {
  toasts.length = 0
  addchangePwd.mockReset()
})

describe('password change (logged in)', () => {
  it.each([
    ['13800001234', '138****1234'],
    ['1380000123', '1380000123'],
  ])('shows the phone %s as %s, the fields and the tip', async (phone, shown) => {
    const { wrapper, field } = await mountPage({ phone })
    expect((field('phone').element as HTMLInputElement).value).toBe(shown)
    expect(['oldPassword', 'newPassword', 'repetition'].map((n) => field(n).attributes('placeholder'))).toEqual(['请输入原密码', '请输入新密码', '请再次确认新密码'])
    expect(wrapper.find('.reset-pwd__tip').text()).toBe('新密码必须是6-16位，且包含数字、大写字母、小写字母及特殊字符')
    expect(wrapper.find('.vl-action-bar__title').text()).toBe('修改密码')
  })

  it.each([
    [{ newPassword: 'abcde', repetition: 'abcde' }, false],
    [{ newPassword: 'abcdef', repetition: 'abcdeg' }, false],
    [{ oldPassword: '', newPassword: 'abcdef', repetition: 'abcdef' }, true],
    [{ oldPassword: 'x', newPassword: 'abcdef', repetition: 'abcdef' }, true],
  ])('%j → enabled %s', async (values, on) => {
    const { fill, enabled } = await mountPage()
    expect(enabled()).toBe(false)
    await fill(values)
    expect(enabled()).toBe(on)
  })

  it('a changed password logs out with redirect; the loading toast has no time limit and closes', async () => {
    addchangePwd.mockResolvedValue({ status: 200, data: { code: 0 } })
    const { fill, submit, calls } = await mountPage()
    await fill({ oldPassword: 'Old@1234', newPassword: 'New@12345', repetition: 'New@12345' })
    await submit()
    expect(addchangePwd).toHaveBeenCalledWith({ password: 'Old@1234', newpassword1: 'New@12345', newpassword2: 'New@12345' })
    expect(calls.logout).toEqual([true])
    expect(toasts).toEqual([
      { kind: 'loading:0', text: '密码修改中...' },
      { kind: 'close', text: '' },
      { kind: 'success', text: '修改密码成功' },
    ])
  })

  it.each([
    [{ code: 1, msg: '原密码错误' }, '原密码错误'],
    [{ code: 1 }, '修改密码失败'],
    [{ code: 1, msg: '' }, '修改密码失败'],
  ])('a refused change %j shows %s and stays logged in', async (body, text) => {
    addchangePwd.mockResolvedValue({ status: 200, data: body })
    const { fill, submit, calls } = await mountPage()
    await fill({ oldPassword: 'wrong', newPassword: 'New@12345', repetition: 'New@12345' })
    await submit()
    expect(toasts.slice(1)).toEqual([{ kind: 'close', text: '' }, { kind: 'fail', text }])
    expect(calls.logout).toEqual([])
  })

  it.each([
    ['an HTTP failure (the request layer shows it)', Object.assign(new Error('服务器内部错误'), { isAxiosError: true }), []],
    ['a refused call (nothing shown)', new CanceledError('cancel'), [{ kind: 'close', text: '' }]],
  ])('%s', async (_case, error, after) => {
    addchangePwd.mockRejectedValue(error)
    const { fill, submit, calls } = await mountPage()
    await fill({ newPassword: 'New@12345', repetition: 'New@12345' })
    await submit()
    expect(toasts.slice(1)).toEqual(after)
    expect(calls.logout).toEqual([])
  })
})

describe('password reset (logged out, end of the forgotten-password flow)', () => {
  const query = { phone: '13800001234', code: '1234' }

  it('asks for the new password twice only, beside the masked phone', async () => {
    const { wrapper, field } = await mountPage({ accessToken: '', query })
    expect(field('oldPassword').exists()).toBe(false)
    expect((field('phone').element as HTMLInputElement).value).toBe('138****1234')
    expect(wrapper.find('.vl-action-bar__title').text()).toBe('重置密码')
  })

  it('sets the password with the phone and code of the flow, then opens the login page', async () => {
    const { fill, submit, calls, replace } = await mountPage({ accessToken: '', query })
    await fill({ newPassword: 'New@12345', repetition: 'New@12345' })
    await submit()
    expect(calls.changePassword).toEqual([{ mobile: '13800001234', code: '1234', password: 'New@12345' }])
    expect(addchangePwd).not.toHaveBeenCalled()
    expect(replace).toHaveBeenCalledWith('/login')
    expect(toasts).toEqual([
      { kind: 'loading:0', text: '密码修改中...' },
      { kind: 'close', text: '' },
      { kind: 'success', text: '密码重置成功' },
    ])
  })

  it.each([
    ['a refused code', new Error('验证码错误'), [{ kind: 'close', text: '' }, { kind: 'fail', text: '验证码错误' }]],
    ['an HTTP failure', Object.assign(new Error('网关错误'), { isAxiosError: true }), []],
  ])('%s: the loading toast closes and the page stays', async (_case, error, after) => {
    const { fill, submit, replace } = await mountPage({ accessToken: '', query, changePassword: () => Promise.reject(error) })
    await fill({ newPassword: 'New@12345', repetition: 'New@12345' })
    await submit()
    expect(toasts.slice(1)).toEqual(after)
    expect(replace).not.toHaveBeenCalled()
  })

  it('without the code of the flow the button stays disabled', async () => {
    const { fill, enabled } = await mountPage({ accessToken: '', query: { phone: '13800001234' } })
    await fill({ newPassword: 'New@12345', repetition: 'New@12345' })
    expect(enabled()).toBe(false)
  })
})
