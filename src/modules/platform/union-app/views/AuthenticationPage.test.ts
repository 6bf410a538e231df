import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { kitPlugin } from '@/components/kit'
import { settings } from '@/common/config/settings'
import { key } from '@/store'

const toasts = vi.hoisted(() => [] as { kind: string; text: string; route?: unknown }[])
const at = vi.hoisted(() => ({ route: (): unknown => undefined }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showFailToast: (text: string) => void toasts.push({ kind: 'fail', text }),
  showSuccessToast: (text: string) => void toasts.push({ kind: 'success', text, route: at.route() }),
}))

const phone = vi.hoisted(() => ({
  info: { platform: 'Android', serial: 'SN-1', uuid: 'u' } as { platform: string; serial: string | null; uuid: string | null } | null,
  faceAvailable: true,
  fingerprint: vi.fn(),
  faceLogin: vi.fn(),
}))
vi.mock('@/platform', () => ({
  platform: {
    shell: { whenReady: () => Promise.resolve() },
    device: { info: () => phone.info },
    fingerprint: { encrypt: phone.fingerprint },
    face: { isAvailable: () => phone.faceAvailable, login: phone.faceLogin },
  },
}))

import AuthenticationPage from './AuthenticationPage.vue'

const GestureStub = defineComponent({ name: 'GestureComponent', props: { isSetGesture: Boolean }, emits: ['gestureRes'], setup: () => () => h('div', { class: 'gesture-stub' }) })

async function mountPage(loginFunc: string[], { username = '13800000001' as string | null, refresh = async () => true as unknown } = {}) {
  const calls = { add: [] as unknown[], logout: [] as unknown[], refresh: 0 }
  const store = createStore<any>({
    modules: {
      Authorization: {
        namespaced: true,
        state: () => ({ loginFunc, accountInfo: username ? { username } : {} }),
        actions: {
          addLoginFunc: (_ctx, m) => void calls.add.push(m),
          logout: async (_ctx, redirect) => void calls.logout.push(redirect),
          loginUnionByRefreshToken: () => {
            calls.refresh += 1
            return refresh()
          },
        },
      },
    },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login/authenticationPage', name: 'login-authenticationPage', component: { render: () => null } },
      { path: '/platform/main', name: 'platform-main', component: { render: () => null } },
    ],
  })
  await router.push('/login/authenticationPage')
  await router.isReady()
  at.route = () => router.currentRoute.value.name
  const wrapper = mount(AuthenticationPage, {
    global: { plugins: [router, [store, key], kitPlugin], stubs: { GestureComponent: GestureStub, teleport: true } },
  })
  await flushPromises()
  const block = () => wrapper.find('[data-block]').attributes('data-block')
  const methods = async () => {
    await wrapper.find('[data-link="methods"]').trigger('click')
    await flushPromises()
    return wrapper.findAll('.quick-login__method').map((m) => m.text())
  }
  const choose = async (method: string) => {
    await wrapper.find(`[data-method="${method}"]`).trigger('click')
    await flushPromises()
  }
  return { wrapper, calls, router, store, block, methods, choose }
}

beforeEach(() => {
  toasts.length = 0
  phone.info = { platform: 'Android', serial: 'SN-1', uuid: 'u' }
  phone.faceAvailable = true
  phone.fingerprint.mockReset()
  phone.faceLogin.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('quick login page', () => {
  it('opens on the first method and lists the user\'s methods in the label order', async () => {
    const { block, methods } = await mountPage(['GESTURE', 'FACE'])
    expect(block()).toBe('gesture')
    expect(phone.faceLogin).not.toHaveBeenCalled()
    expect(await methods()).toEqual(['刷脸登录', '手势登录'])
  })

  it('lists "手机号密码登录" only when it is among the methods', async () => {
    const { methods } = await mountPage(['GESTURE', 'PHONE_NUM'])
    expect(await methods()).toEqual(['手机号密码登录', '手势登录'])
  })

  it('choosing "刷脸登录" starts the face check at once with the account and device id', async () => {
    phone.faceLogin.mockResolvedValue({ login_success: true })
    const { block, methods, choose, calls, router } = await mountPage(['GESTURE', 'FACE'])
    await methods()
    await choose('FACE')
    expect(block()).toBe('face')
    expect(phone.faceLogin).toHaveBeenCalledWith(createHash('md5').update('13800000001SN-1').digest('hex'))
    expect(calls.add).toEqual(['FACE'])
    expect(calls.refresh).toBe(1)
    expect(router.currentRoute.value.name).toBe('platform-main')
    expect(toasts).toEqual([{ kind: 'success', text: '登录成功', route: 'platform-main' }])
  })

  it.each([
    ['an answer without login_success', () => phone.faceLogin.mockResolvedValue({ login_success: false }), '人脸信息与用户名或设备不匹配'],
    ['a plugin error', () => phone.faceLogin.mockRejectedValue(new Error('x')), '刷脸登录失败'],
    ['another platform', () => (phone.info = { platform: 'iOS', serial: 'S', uuid: null }), '正在开发中...'],
    ['no device information', () => (phone.info = null), '正在开发中...'],
  ])('face: %s shows %s and stays', async (_case, arrange, text) => {
    arrange()
    const { calls, router, block } = await mountPage(['FACE'])
    expect(block()).toBe('face')
    expect(toasts).toEqual([{ kind: 'fail', text }])
    expect(calls.refresh).toBe(0)
    expect(router.currentRoute.value.name).toBe('login-authenticationPage')
  })

  it.each([
    ['without the plugin', () => (phone.faceAvailable = false), '13800000001'],
    ['without an account name', () => undefined, null],
  ])('face %s: nothing happens', async (_case, arrange, username) => {
    arrange()
    const { calls } = await mountPage(['FACE'], { username })
    expect(phone.faceLogin).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    expect(calls.refresh).toBe(0)
  })

  it('fingerprint: the check runs at once with the fixed request; a fingerprint logs in', async () => {
    phone.fingerprint.mockResolvedValue({ withFingerprint: true, withBackup: false })
    const { calls } = await mountPage(['FINGERPRINT', 'PHONE_NUM'])
    expect(phone.fingerprint).toHaveBeenCalledWith({ clientId: 'myAppName', username: 'currentUser', password: settings.fingerprintPassword, locale: 'zh_CN', disableBackup: true })
    expect(calls.add).toEqual(['FINGERPRINT'])
    expect(calls.refresh).toBe(1)
  })

  it.each([
    ['the backup', () => phone.fingerprint.mockResolvedValue({ withFingerprint: false, withBackup: true })],
    ['a cancellation', () => phone.fingerprint.mockRejectedValue('Cancelled')],
  ])('fingerprint through %s changes nothing and shows nothing; a tap tries again', async (_case, arrange) => {
    arrange()
    const { calls, wrapper } = await mountPage(['FINGERPRINT'])
    expect(calls.refresh).toBe(0)
    expect(toasts).toEqual([])
    await wrapper.find('.quick-login__hint').trigger('click')
    await flushPromises()
    expect(phone.fingerprint).toHaveBeenCalledTimes(2)
  })

  it('a right gesture enables gesture login and logs in with the refresh token', async () => {
    const { wrapper, calls, router } = await mountPage(['GESTURE', 'PHONE_NUM'])
    wrapper.findComponent(GestureStub).vm.$emit('gestureRes', true)
    await flushPromises()
    expect(calls.add).toEqual(['GESTURE'])
    expect(router.currentRoute.value.name).toBe('platform-main')
  })

  it('two right gestures while the login runs log in once', async () => {
    let release: (v: unknown) => void = () => undefined
    const { wrapper, calls, router } = await mountPage(['GESTURE', 'PHONE_NUM'], { refresh: () => new Promise((resolve) => (release = resolve)) })
    wrapper.findComponent(GestureStub).vm.$emit('gestureRes', true)
    await flushPromises()
    wrapper.findComponent(GestureStub).vm.$emit('gestureRes', true)
    await flushPromises()
    expect(calls.refresh).toBe(1)
    release(true)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('platform-main')
    expect(toasts).toEqual([{ kind: 'success', text: '登录成功', route: 'platform-main' }])
  })

  it('a refused refresh-token login shows "登录失败，请重新登录", stays, and logs no credentials', async () => {
    const failure = Object.assign(new Error('请求未授权'), {
      config: { headers: { Authorization: 'Basic Y2xpZW50MzpzZWNyZXQz' }, data: 'refreshToken=rt-secret' },
    })
    const { wrapper, router } = await mountPage(['GESTURE'], { refresh: () => Promise.reject(failure) })
    wrapper.findComponent(GestureStub).vm.$emit('gestureRes', true)
    await flushPromises()
    expect(toasts).toEqual([{ kind: 'fail', text: '登录失败，请重新登录' }])
    expect(router.currentRoute.value.name).toBe('login-authenticationPage')
    const logged = JSON.stringify(vi.mocked(console.error).mock.calls)
    expect(logged).toContain('请求未授权')
    expect(logged).not.toMatch(/Y2xpZW50MzpzZWNyZXQz|rt-secret/)
  })

  it('after a failed gesture it selects the first method again, which is password login after the logout', async () => {
    const { wrapper, calls, store } = await mountPage(['GESTURE', 'PHONE_NUM'])
    // what the component's logout left behind
    store.state.Authorization.loginFunc = ['PHONE_NUM']
    wrapper.findComponent(GestureStub).vm.$emit('gestureRes', false)
    await flushPromises()
    expect(calls.logout).toEqual([true])
  })

  it.each([
    ['"手机号密码登录" in the pop-up', async (p: Awaited<ReturnType<typeof mountPage>>) => (await p.methods(), p.choose('PHONE_NUM'))],
    ['"切换账户"', (p: Awaited<ReturnType<typeof mountPage>>) => p.wrapper.find('[data-link="switch"]').trigger('click')],
  ])('%s logs out with redirect', async (_case, act) => {
    const page = await mountPage(['GESTURE', 'PHONE_NUM'])
    await act(page)
    await flushPromises()
    expect(page.calls.logout).toEqual([true])
  })
})
