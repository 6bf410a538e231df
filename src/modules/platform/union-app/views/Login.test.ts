import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { kitPlugin } from '@/components/kit'
import { key } from '@/store'
import { currentAppInfo } from '@/common/config/edition'

const toasts = vi.hoisted(() => [] as { kind: string; text: string; route?: unknown }[])
const at = vi.hoisted(() => ({ route: (): unknown => undefined }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (text: string) => void toasts.push({ kind: 'plain', text }),
  showFailToast: (text: string) => void toasts.push({ kind: 'fail', text }),
  showSuccessToast: (text: string) => void toasts.push({ kind: 'success', text, route: at.route() }),
}))

const preload = vi.hoisted(() => ({ tabShell: (): Promise<unknown> => Promise.resolve() }))
vi.mock('../preload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../preload')>()),
  preloadTabShell: () => preload.tabShell(),
}))

import Login from './Login.vue'

const savedPolicy = currentAppInfo.config.orgPolicy

async function mountLogin(answer: () => Promise<unknown> = async () => true) {
  const calls: Record<string, unknown>[] = []
  const store = createStore<any>({
    modules: {
      Authorization: {
        namespaced: true,
        actions: {
          loginUnionByPwd: (_ctx, form) => {
            calls.push(form)
            return answer()
          },
        },
      },
    },
  })
  const page = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'Login', component: Login },
      { path: '/platform/main', name: 'platform-main', component: page },
      { path: '/loginUp', name: 'loginUp', component: page },
    ],
  })
  await router.push('/login')
  await router.isReady()
  at.route = () => router.currentRoute.value.name
  const replace = vi.spyOn(router, 'replace')
  const wrapper = mount(Login, { global: { plugins: [router, [store, key], kitPlugin] } })
  const fill = async (account: string, password: string) => {
    await wrapper.find('input[name="account"]').setValue(account)
    await wrapper.find('input[name="password"]').setValue(password)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
  }
  return { wrapper, router, calls, replace, fill }
}

beforeEach(() => {
  toasts.length = 0
})
afterEach(() => {
  currentAppInfo.config.orgPolicy = savedPolicy
  vi.restoreAllMocks()
})

describe('login page', () => {
  it('asks for the tab shell once the user first moves into the form, before the tap', async () => {
    const tabShell = vi.spyOn(preload, 'tabShell')
    const { wrapper } = await mountLogin()
    expect(tabShell).not.toHaveBeenCalled()
    await wrapper.find('input[name="account"]').trigger('focusin')
    await wrapper.find('input[name="password"]').trigger('focusin')
    expect(tabShell).toHaveBeenCalledTimes(1)
  })

  it('shows the title, the two fields and the button', async () => {
    const { wrapper } = await mountLogin()
    expect(wrapper.find('.login__title').text()).toBe('Pellomar')
    expect(wrapper.find('input[name="account"]').attributes('placeholder')).toBe('请输入账号')
    expect(wrapper.find('input[name="password"]').attributes('type')).toBe('password')
    expect(wrapper.find('input[name="password"]').attributes('placeholder')).toBe('请输入密码')
    expect(wrapper.find('.login__submit').text()).toBe('登录')
  })

  it.each([
    ['', 'secret', '请输入账号'],
    ['', '', '请输入账号'],
    ['13800000001', '', '请输入密码'],
  ])('account %j and password %j: plain toast %s and no login', async (account, password, text) => {
    const { calls, fill } = await mountLogin()
    await fill(account, password)
    expect(toasts).toEqual([{ kind: 'plain', text }])
    expect(calls).toEqual([])
  })

  it('passes any non-empty text, spaces included, and sends the form', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    const { calls, fill } = await mountLogin()
    await fill(' ', '  ')
    expect(calls).toEqual([{ mobile: ' ', password: '  ', validateCode: '', randomStr: 1700000000123 }])
  })

  it('a true answer replaces the page with the tab shell, then shows "登录成功"', async () => {
    const { router, replace, fill } = await mountLogin()
    await fill('13800000001', 'secret')
    expect(replace).toHaveBeenCalledWith({ name: 'platform-main' })
    expect(router.currentRoute.value.name).toBe('platform-main')
    expect(toasts).toEqual([{ kind: 'success', text: '登录成功', route: 'platform-main' }])
  })

  it.each([
    ['a false answer', async () => false, '登录失败'],
    ['a failure text', () => Promise.reject('密码错误或用户不存在'), '密码错误或用户不存在'],
    ['a failed request', () => Promise.reject(new Error('服务器内部错误')), '服务器内部错误'],
    ['a failure without text', () => Promise.reject(new Error('')), '登录失败'],
    ['an empty rejection', () => Promise.reject(''), '登录失败'],
  ])('%s shows the fail toast %s and stays', async (_case, answer, text) => {
    const { router, fill } = await mountLogin(answer)
    await fill('13800000001', 'wrong')
    expect(toasts).toEqual([{ kind: 'fail', text }])
    expect(router.currentRoute.value.name).toBe('Login')
  })

  it('names the account and password fields by labels that stay while typing', async () => {
    const { wrapper } = await mountLogin()
    for (const [name, label] of [['account', '账号'], ['password', '密码']]) {
      const input = wrapper.find(`input[name="${name}"]`)
      await input.setValue('x')
      const tag = input.element.closest('.login-field')!.querySelector('label')!
      expect(tag.getAttribute('for')).toBe(input.attributes('id'))
      expect(tag.textContent!.trim()).toBe(label)
    }
  })

  it('a second submit while the login runs sends nothing; once it has ended the next one goes out', async () => {
    let settle: (done: unknown) => void = () => undefined
    const { wrapper, calls, fill } = await mountLogin(() => new Promise((resolve) => (settle = resolve)))
    await fill('13800000001', 'secret')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(calls).toHaveLength(1)
    settle(false)
    await flushPromises()
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(calls).toHaveLength(2)
  })

  it.each([
    ['org', true],
    ['logicOrg', false],
  ] as const)('policy %s shows the registration link: %s', async (policy, shown) => {
    currentAppInfo.config.orgPolicy = policy
    const { wrapper, router } = await mountLogin()
    const link = wrapper.find('.login__register')
    expect(link.exists()).toBe(shown)
    if (shown) {
      expect(link.element.tagName).toBe('A')
      expect(link.attributes('href')).toBe('#/loginUp')
      expect(link.text()).toBe('还没有账号？立即注册')
      await link.trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.name).toBe('loginUp')
    }
  })
})
