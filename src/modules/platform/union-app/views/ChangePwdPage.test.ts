import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { kitPlugin } from '@/components/kit'
import { key } from '@/store'

const ui = vi.hoisted(() => ({
  toasts: [] as { kind: string; text: string }[],
  dialogs: [] as unknown[],
  confirms: [] as unknown[],
  confirm: true,
}))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (text: string) => void ui.toasts.push({ kind: 'plain', text }),
  showFailToast: (text: string) => void ui.toasts.push({ kind: 'fail', text }),
  showSuccessToast: (text: string) => void ui.toasts.push({ kind: 'success', text }),
  showDialog: (options: unknown) => {
    ui.dialogs.push(options)
    return Promise.resolve('confirm')
  },
  showConfirmDialog: (options: unknown) => {
    ui.confirms.push(options)
    return ui.confirm ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'))
  },
}))

import ChangePwdPage from './ChangePwdPage.vue'

async function mountPage(send: () => Promise<unknown> = async () => '00') {
  const sent: unknown[] = []
  const store = createStore<any>({
    modules: {
      Authorization: {
        namespaced: true,
        actions: {
          sendMsgCodeForResetPwd: (_ctx, phone) => {
            sent.push(phone)
            return send()
          },
        },
      },
    },
  })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', name: 'CodeVerify', component: { render: () => null } }] })
  await router.push('/login/changePwdPage')
  await router.isReady()
  const replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)
  const wrapper = mount(ChangePwdPage, { global: { plugins: [router, [store, key], kitPlugin] } })
  const input = () => wrapper.find('input[name="phone"]')
  const button = () => wrapper.find('.forgot-pwd__next')
  const disabled = () => button().attributes('disabled') !== undefined
  const next = async () => {
    await button().trigger('click')
    await flushPromises()
  }
  return { wrapper, sent, replace, input, disabled, next }
}

beforeEach(() => {
  ui.toasts.length = 0
  ui.dialogs.length = 0
  ui.confirms.length = 0
  ui.confirm = true
})

describe('forgotten password: phone page', () => {
  it('shows the field and a disabled "下一步"; typing enables it exactly while the field is not empty', async () => {
    const { wrapper, input, disabled } = await mountPage()
    expect(input().attributes('placeholder')).toBe('请输入手机号')
    expect(input().attributes('type')).toBe('tel')
    expect(wrapper.find('.vl-action-bar__title').text()).toBe('忘记密码')
    expect(disabled()).toBe(true)
    await input().setValue('1')
    expect(disabled()).toBe(false)
    await input().setValue('')
    expect(disabled()).toBe(true)
  })

  it('leaving an empty field shows "请填写手机号"', async () => {
    const { input, disabled } = await mountPage()
    await input().trigger('blur')
    expect(ui.toasts).toEqual([{ kind: 'plain', text: '请填写手机号' }])
    expect(disabled()).toBe(true)
  })

  it('a number that is not 11 digits disables the button and alerts; closing empties the field', async () => {
    const { input, disabled } = await mountPage()
    await input().setValue('1380000')
    await input().trigger('blur')
    await flushPromises()
    expect(ui.dialogs).toEqual([{ message: '输入的手机号码有误，请确认后重新输入', 'aria-label': '输入的手机号码有误，请确认后重新输入' }])
    expect(disabled()).toBe(true)
    expect((input().element as HTMLInputElement).value).toBe('')
  })

  it('asks before sending: "重新输入" empties the field and leaves the button as it was', async () => {
    ui.confirm = false
    const { input, next, disabled, sent } = await mountPage()
    await input().setValue('13800000001')
    await next()
    expect(ui.confirms).toEqual([
      { title: '我们将发送短信验证码到13800000001这个号码', confirmButtonText: '确认发送', cancelButtonText: '重新输入', 'aria-label': '我们将发送短信验证码到13800000001这个号码' },
    ])
    expect(sent).toEqual([])
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(disabled()).toBe(false)
    await next()
    expect(ui.toasts).toEqual([{ kind: 'plain', text: '请填写手机号' }])
    expect(disabled()).toBe(true)
  })

  it.each([
    ['00', [{ kind: 'success', text: '验证码发送成功' }], true],
    ['01', [], true],
    ['02', [{ kind: 'fail', text: '验证码发送失败' }], false],
    ['03', [{ kind: 'fail', text: '验证码发送失败' }], false],
  ])('result %s: toasts %j, moves on %s', async (result, toasts, moves) => {
    const { input, next, sent, replace, disabled } = await mountPage(async () => result)
    await input().setValue('13800000001')
    await next()
    expect(sent).toEqual(['13800000001'])
    expect(ui.toasts).toEqual(toasts)
    if (moves) expect(replace).toHaveBeenCalledWith({ name: 'CodeVerify', query: { phone: '13800000001' } })
    else expect(replace).not.toHaveBeenCalled()
    expect(disabled()).toBe(false)
  })

  it('a rejected request disables "下一步" and stays', async () => {
    const { input, next, replace, disabled } = await mountPage(() => Promise.reject(new Error('验证码发送失败')))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await input().setValue('13800000001')
    await next()
    expect(replace).not.toHaveBeenCalled()
    expect(disabled()).toBe(true)
  })
})
