import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { kitPlugin } from '@/components/kit'
import { key } from '@/store'

const phone = vi.hoisted(() => ({
  version: null as { versionName: string; versionCode: number } | null,
  fingerprint: vi.fn(async (): Promise<boolean> => false),
  face: vi.fn((): boolean => false),
}))
vi.mock('@/platform', () => ({
  platform: {
    device: { appVersion: async () => phone.version },
    fingerprint: { isAvailable: phone.fingerprint },
    face: { isAvailable: phone.face },
  },
}))

const dialog = vi.hoisted(() => ({ confirm: true, calls: [] as unknown[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showConfirmDialog: (options: unknown) => {
    dialog.calls.push(options)
    return dialog.confirm ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'))
  },
}))

import SafetyCenter from './SafetyCenter.vue'

async function mountPage(loginFunc: string[]) {
  const logouts: unknown[] = []
  const store = createStore<any>({
    modules: {
      Authorization: {
        namespaced: true,
        state: () => ({ loginFunc, accountInfo: { username: '13800000001' } }),
        actions: { logout: async (_ctx, redirect) => void logouts.push(redirect) },
      },
    },
  })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: { render: () => null } }] })
  await router.push('/platform/safetyCenter')
  await router.isReady()
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  const wrapper = mount(SafetyCenter, { global: { plugins: [router, [store, key], kitPlugin] } })
  await flushPromises()
  return { wrapper, push, logouts }
}

const rowTitles = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  wrapper.findAll('.safety-center__row .van-cell__title').map((t) => t.text())

beforeEach(() => {
  phone.version = { versionName: '2.3.1', versionCode: 231 }
  phone.fingerprint.mockClear()
  phone.face.mockClear()
  dialog.confirm = true
  dialog.calls.length = 0
})

describe('settings page', () => {
  it.each([
    [['PHONE_NUM'], true, false, { fingerprintOn: false, faceOn: false, fingerprintUsable: true, facePresent: false }],
    [['FINGERPRINT', 'FACE', 'PHONE_NUM'], false, true, { fingerprintOn: true, faceOn: true, fingerprintUsable: false, facePresent: true }],
  ])('on opening reads %j and asks the fingerprint and face plugins', async (methods, usable, present, quick) => {
    phone.fingerprint.mockResolvedValueOnce(usable)
    phone.face.mockReturnValueOnce(present)
    const { wrapper } = await mountPage(methods)
    expect(phone.fingerprint).toHaveBeenCalledTimes(1)
    expect(phone.face).toHaveBeenCalledTimes(1)
    expect((wrapper.vm as unknown as { quick: typeof quick }).quick).toEqual(quick)
  })

  it('a fingerprint plugin that fails its check counts as unusable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    phone.fingerprint.mockRejectedValueOnce(new Error('no sensor'))
    const { wrapper } = await mountPage(['PHONE_NUM'])
    expect((wrapper.vm as unknown as { quick: { fingerprintUsable: boolean } }).quick.fingerprintUsable).toBe(false)
  })

  it.each([
    [['PHONE_NUM'], ['修改密码', '版本信息']],
    [['FACE', 'PHONE_NUM'], ['修改密码', '版本信息']],
    [['GESTURE', 'PHONE_NUM'], ['手势设置', '修改密码', '版本信息']],
    [['PHONE_NUM', 'GESTURE'], ['手势设置', '修改密码', '版本信息']],
  ])('login methods %j show the rows %j', async (methods, rows) => {
    const { wrapper } = await mountPage(methods)
    expect(rowTitles(wrapper)).toEqual(rows)
    expect(wrapper.find('.vl-action-bar__title').text()).toBe('设置')
    expect(wrapper.find('.safety-center__logout').text()).toBe('退出登录')
  })

  it.each([
    [{ versionName: '2.3.1', versionCode: 231 }, 'v2.3.1'],
    [null, 'v'],
  ])('version %j shows %s', async (version, text) => {
    phone.version = version
    const { wrapper } = await mountPage(['PHONE_NUM'])
    expect(wrapper.find('.safety-center__version').text()).toBe(text)
  })

  it('opens the gesture setting and the password change', async () => {
    const { wrapper, push } = await mountPage(['GESTURE', 'PHONE_NUM'])
    await wrapper.find('[data-row="gesture"]').trigger('click')
    await wrapper.find('[data-row="password"]').trigger('click')
    expect(push.mock.calls.map(([to]) => to)).toEqual([{ name: 'platform-gestureSetting' }, '/login/resetPassword'])
  })

  it('asks before logging out and logs out with redirect on confirm', async () => {
    const { wrapper, logouts } = await mountPage(['PHONE_NUM'])
    await wrapper.find('.safety-center__logout').trigger('click')
    await flushPromises()
    expect(dialog.calls).toEqual([{ title: '注意', message: '确定退出当前账号吗', 'aria-label': '注意' }])
    expect(logouts).toEqual([true])
  })

  it('cancelling the confirmation keeps the user logged in', async () => {
    dialog.confirm = false
    const { wrapper, logouts } = await mountPage(['PHONE_NUM'])
    await wrapper.find('.safety-center__logout').trigger('click')
    await flushPromises()
    expect(dialog.calls).toHaveLength(1)
    expect(logouts).toEqual([])
  })
})
