import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CanceledError } from 'axios'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { kitPlugin } from '@/components/kit'
import { key } from '@/store'

const dialog = vi.hoisted(() => ({ ask: vi.fn() }))
const toasts = vi.hoisted(() => ({ plain: [] as string[], fail: [] as string[], loading: [] as string[], closed: 0 }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (text: string) => void toasts.plain.push(text),
  showFailToast: (text: string) => void toasts.fail.push(text),
  showLoadingToast: (options: { message: string }) => void toasts.loading.push(options.message),
  closeToast: () => void toasts.closed++,
  showConfirmDialog: dialog.ask,
}))

const back = vi.hoisted(() => ({ handlers: [] as Array<() => void> }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  useBackButton: (handler: () => void) => void back.handlers.push(handler),
}))

const api = vi.hoisted(() => ({ getMantcollectionaccount: vi.fn(), saveUserInfo: vi.fn(), upload: vi.fn() }))
vi.mock('../api', () => ({
  InformantApi: { getMantcollectionaccount: api.getMantcollectionaccount, saveUserInfo: api.saveUserInfo },
  FileApi: { upload: api.upload },
}))

import Personal from './Personal.vue'

const ok = <T>(data: T, code = 0, msg = '') => ({ data: { code, msg, data } })

let wrapper: VueWrapper | undefined

async function open(userId: string | null = 'u-1') {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
  await router.push('/platform/main')
  await router.push('/personal')
  const store = createStore<any>({
    modules: { Authorization: { namespaced: true, state: () => ({ accessToken: 't', userInfo: userId ? { userDTO: { id: userId } } : {} }) } },
  })
  wrapper = mount(Personal, { global: { plugins: [kitPlugin, router, [store, key]] } })
  await flushPromises()
  return { wrapper, back: vi.spyOn(router, 'back') }
}

const field = (w: VueWrapper, testid: string) => w.find(`[data-testid="${testid}"] input`)
const uploader = (w: VueWrapper, which: 'wechat' | 'alipay') => w.find(`[data-testid="personal-${which}"]`).findComponent({ name: 'van-uploader' })

async function pick(w: VueWrapper, which: 'wechat' | 'alipay') {
  const item = { file: new File(['png'], 'code.png', { type: 'image/png' }), status: '' }
  const up = uploader(w, which)
  up.vm.$emit('update:modelValue', [item])
  await (up.props('afterRead') as (i: unknown) => Promise<void>)(item)
  await flushPromises()
}

async function removePicture(w: VueWrapper, which: 'wechat' | 'alipay') {
  const up = uploader(w, which)
  up.vm.$emit('update:modelValue', [])
  up.vm.$emit('delete')
  await flushPromises()
}

async function goBack(w: VueWrapper) {
  await w.find('.vl-action-bar__back').trigger('click')
  await flushPromises()
}

const saved = () => api.saveUserInfo.mock.calls.map(([body]) => body)

beforeEach(() => {
  Object.assign(toasts, { plain: [], fail: [], loading: [], closed: 0 })
  back.handlers = []
  api.getMantcollectionaccount.mockReset().mockResolvedValue(ok(null))
  api.saveUserInfo.mockReset().mockResolvedValue(ok(null))
  api.upload.mockReset().mockResolvedValue(ok({ id: 'pic-9', signedUrl: 'https://files.example/9.png' }))
  // "继续填写" unless a test says otherwise
  dialog.ask.mockReset().mockRejectedValue('cancel')
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('collection account page', () => {
  it('loads the account of the logged-in user and shows its pictures', async () => {
    api.getMantcollectionaccount.mockResolvedValue(
      ok({ userId: 'u-1', realName: '张三', rankCardNum: '', wechatPic: 'w1', alipayPic: '', wechatPics: [{ id: 'w1', signedUrl: 'https://f.example/w1.png' }] }),
    )
    const { wrapper: w } = await open()
    expect(api.getMantcollectionaccount).toHaveBeenCalledWith('u-1')
    expect((field(w, 'personal-real-name').element as HTMLInputElement).value).toBe('张三')
    expect((uploader(w, 'wechat').props('modelValue') as { url?: string }[]).map((i) => i.url)).toEqual(['https://f.example/w1.png'])
    expect(uploader(w, 'alipay').props('modelValue')).toEqual([])
    expect(uploader(w, 'wechat').props('maxCount')).toBe(1)
  })

  it.each([
    ['a refusing answer', () => Promise.resolve(ok(null, 1, '账户异常')), ['账户异常']],
    ['a failed call', () => Promise.reject(new Error('服务器内部错误')), ['获取个人资料失败']],
    ['a refused call', () => Promise.reject(new CanceledError('cancel')), []],
  ])('tells %s on loading', async (_label, reply, fail) => {
    api.getMantcollectionaccount.mockImplementation(reply)
    await open()
    expect(toasts.fail).toEqual(fail)
  })

  it('a new reporter types a name and a card number; back saves them with the user id and leaves', async () => {
    const { wrapper: w, back: leave } = await open()
    await field(w, 'personal-real-name').setValue('张三')
    await field(w, 'personal-card').setValue('6222020200001234')
    await goBack(w)
    expect(saved()).toEqual([{ realName: '张三', rankCardNum: '6222020200001234', wechatPic: '', alipayPic: '', userId: 'u-1' }])
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('the hardware button saves too', async () => {
    const { wrapper: w, back: leave } = await open()
    await field(w, 'personal-real-name').setValue('张三')
    await field(w, 'personal-card').setValue('6222')
    back.handlers.at(-1)?.()
    await flushPromises()
    expect(saved()).toHaveLength(1)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('an empty name keeps the page with the message under the field', async () => {
    const { wrapper: w, back: leave } = await open()
    await field(w, 'personal-card').setValue('6222')
    await goBack(w)
    expect(w.find('[data-testid="personal-real-name"]').text()).toContain('请输入真实姓名')
    expect(api.saveUserInfo).not.toHaveBeenCalled()
    expect(leave).not.toHaveBeenCalled()
  })

  it('removing the only picture of an account without other methods blocks the save', async () => {
    api.getMantcollectionaccount.mockResolvedValue(
      ok({ realName: '张三', rankCardNum: '', wechatPic: 'w1', alipayPic: '', wechatPics: [{ id: 'w1', signedUrl: 'https://f.example/w1.png' }] }),
    )
    const { wrapper: w, back: leave } = await open()
    await removePicture(w, 'wechat')
    await goBack(w)
    expect(toasts.fail).toEqual(['收款方式必须填一种'])
    expect(api.saveUserInfo).not.toHaveBeenCalled()
    expect(leave).not.toHaveBeenCalled()
  })

  it('an upload shows its toast, takes the stored id and replaces a removed one', async () => {
    api.getMantcollectionaccount.mockResolvedValue(ok({ realName: '张三', wechatPic: 'w1', wechatPics: [{ id: 'w1' }] }))
    const { wrapper: w } = await open()
    await removePicture(w, 'wechat')
    await pick(w, 'wechat')
    expect(toasts.loading).toEqual(['上传中...'])
    expect(toasts.closed).toBeGreaterThan(0)
    const form = api.upload.mock.calls[0][0] as FormData
    expect(form.get('name')).toBe('torvastin-app')
    expect((form.get('file') as File).name).toBe('code.png')
    expect((uploader(w, 'wechat').props('modelValue') as { url?: string }[]).map((i) => i.url)).toEqual(['https://files.example/9.png'])
    await goBack(w)
    expect(saved()[0]).toMatchObject({ wechatPic: 'pic-9', userId: 'u-1' })
  })

  it.each([
    ['a refusing answer', () => Promise.resolve(ok(null, 1, 'x'))],
    ['an answer without id', () => Promise.resolve(ok({}))],
    ['a failed call', () => Promise.reject(new Error('x'))],
  ])('after %s the picture field stays as it was', async (_label, reply) => {
    api.upload.mockImplementation(reply)
    api.getMantcollectionaccount.mockResolvedValue(ok({ realName: '张三', rankCardNum: '6222', alipayPic: 'a1' }))
    const { wrapper: w, back: leave } = await open()
    await pick(w, 'alipay')
    expect(toasts.plain).toEqual(['上传附件失败'])
    expect(uploader(w, 'alipay').props('modelValue')).toEqual([])
    // nothing changed: back leaves without a save
    await goBack(w)
    expect(api.saveUserInfo).not.toHaveBeenCalled()
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusing answer', () => Promise.resolve(ok(null, 1, '银行卡号有误')), ['银行卡号有误']],
    ['a failed call', () => Promise.reject(new Error('服务器内部错误')), []],
  ])('after %s on saving the page stays', async (_label, reply, fail) => {
    api.saveUserInfo.mockImplementation(reply)
    const { wrapper: w, back: leave } = await open()
    await field(w, 'personal-real-name').setValue('张三')
    await field(w, 'personal-card').setValue('6222')
    await goBack(w)
    expect(toasts.fail).toEqual(fail)
    expect(leave).not.toHaveBeenCalled()
  })

  it('a failed save logs its text, not the request with the token and the card number', async () => {
    const failure = Object.assign(new Error('服务器内部错误'), {
      config: { headers: { Authorization: 'Bearer at-secret' }, data: '{"rankCardNum":"6222"}' },
    })
    api.saveUserInfo.mockImplementation(() => Promise.reject(failure))
    const { wrapper: w } = await open()
    await field(w, 'personal-real-name').setValue('张三')
    await field(w, 'personal-card').setValue('6222')
    await goBack(w)
    const logged = JSON.stringify(vi.mocked(console.error).mock.calls)
    expect(logged).toContain('服务器内部错误')
    expect(logged).not.toMatch(/at-secret|6222/)
  })

  describe('leaving', () => {
    const account = { userId: 'u-1', realName: '王建国', rankCardNum: '', wechatPic: '', alipayPic: '' }

    it.each([
      ['the back arrow', (w: VueWrapper) => goBack(w)],
      ['the hardware button', async () => {
        back.handlers.at(-1)?.()
        await flushPromises()
      }],
    ])('an unchanged page is left by %s without a save and without the checks', async (_label, press) => {
      api.getMantcollectionaccount.mockResolvedValue(ok(account))
      const { wrapper: w, back: leave } = await open()
      await press(w)
      expect(leave).toHaveBeenCalledTimes(1)
      expect(api.saveUserInfo).not.toHaveBeenCalled()
      expect(toasts.fail).toEqual([])
      expect(dialog.ask).not.toHaveBeenCalled()
    })

    it('a field typed back to what was loaded counts as unchanged', async () => {
      api.getMantcollectionaccount.mockResolvedValue(ok(account))
      const { wrapper: w, back: leave } = await open()
      await field(w, 'personal-real-name').setValue('王')
      await field(w, 'personal-real-name').setValue('王建国')
      await goBack(w)
      expect(leave).toHaveBeenCalledTimes(1)
      expect(api.saveUserInfo).not.toHaveBeenCalled()
    })

    it.each([
      ['an emptied name', async (w: VueWrapper) => field(w, 'personal-real-name').setValue(''), () => ({ under: '请输入真实姓名', fail: [] })],
      ['a name without a way of receiving money', async (w: VueWrapper) => field(w, 'personal-real-name').setValue('王'), () => ({ under: '', fail: ['收款方式必须填一种'] })],
    ])('after %s back shows the message and asks; "继续填写" stays, "放弃修改" leaves without a save', async (_label, edit, want) => {
      api.getMantcollectionaccount.mockResolvedValue(ok(account))
      const { wrapper: w, back: leave } = await open()
      await edit(w)
      await goBack(w)
      if (want().under) expect(w.find('[data-testid="personal-real-name"]').text()).toContain(want().under)
      expect(toasts.fail).toEqual(want().fail)
      expect(dialog.ask).toHaveBeenCalledWith({ message: '尚未保存，确定放弃修改吗？', confirmButtonText: '放弃修改', cancelButtonText: '继续填写' })
      expect(leave).not.toHaveBeenCalled()

      dialog.ask.mockResolvedValueOnce('confirm')
      await goBack(w)
      expect(dialog.ask).toHaveBeenCalledTimes(2)
      expect(leave).toHaveBeenCalledTimes(1)
      expect(api.saveUserInfo).not.toHaveBeenCalled()
    })

    it('back pressed again and again while one press is handled sends one save and goes back once', async () => {
      let answer!: (value: unknown) => void
      api.saveUserInfo.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
      const { wrapper: w, back: leave } = await open()
      await field(w, 'personal-real-name').setValue('张三')
      await field(w, 'personal-card').setValue('6222')
      const press = back.handlers.at(-1)!
      press()
      press()
      await w.find('.vl-action-bar__back').trigger('click')
      press()
      await flushPromises()
      expect(api.saveUserInfo).toHaveBeenCalledTimes(1)
      answer(ok(null))
      await flushPromises()
      press()
      await flushPromises()
      expect(api.saveUserInfo).toHaveBeenCalledTimes(1)
      expect(leave).toHaveBeenCalledTimes(1)
    })

    it('a second press while the dialog asks does nothing', async () => {
      dialog.ask.mockReturnValue(new Promise(() => undefined))
      const { wrapper: w, back: leave } = await open()
      await field(w, 'personal-real-name').setValue('')
      await field(w, 'personal-card').setValue('6222')
      await goBack(w)
      await goBack(w)
      expect(dialog.ask).toHaveBeenCalledTimes(1)
      expect(leave).not.toHaveBeenCalled()
    })
  })
})
