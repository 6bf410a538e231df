import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { kitPlugin } from '@/components/kit'
import { appConfig } from '@/common/config'
import { settings } from '@/common/config/settings'
import { dbSession } from '@/common/db'
import { key } from '@/store'
import { moduleConfig } from '../config'

const toasts = vi.hoisted(() => [] as { kind: string; text: string }[])
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (text: string) => void toasts.push({ kind: 'plain', text }),
  showFailToast: (text: string) => void toasts.push({ kind: 'fail', text }),
  showSuccessToast: (text: string) => void toasts.push({ kind: 'success', text }),
  showLoadingToast: (o: { message: string }) => void toasts.push({ kind: 'loading', text: o.message }),
  closeToast: () => void toasts.push({ kind: 'close', text: '' }),
}))

const back = vi.hoisted(() => ({ handler: null as null | (() => void) }))
vi.mock('@/platform', () => ({
  useBackButton: (handler: () => void) => {
    back.handler = handler
  },
  isSafeAddress: (a: unknown) => typeof a === 'string' && a.startsWith('http'),
}))

const api = vi.hoisted(() => ({
  getValidateCode: vi.fn(async (k: unknown) => `data:image/png;base64,${String(k)}`),
  sendSmsCode: vi.fn(),
  register: vi.fn(),
  saveUserInfo: vi.fn(),
  upload: vi.fn(),
  getOrgList: vi.fn(),
}))
vi.mock('../api', () => ({
  AuthApi: { getValidateCode: api.getValidateCode },
  SmsApi: { sendSmsCode: api.sendSmsCode },
  InformantApi: { register: api.register, saveUserInfo: api.saveUserInfo, getOrgList: api.getOrgList },
  FileApi: { upload: api.upload },
}))

import LoginUp from './LoginUp.vue'

const answer = (data: unknown) => ({ status: 200, data })
const PHONE = '13800000009'
const PASSWORD = 'Pa$$w0rd1'

async function mountPage(query: Record<string, string> = { orgName: '门头沟大台石灰石矿', orgCode: 'M-2011', orgId: '2011' }, login: () => Promise<unknown> = async () => true) {
  const commits: unknown[] = []
  const logins: unknown[] = []
  const store = createStore<any>({
    modules: {
      Authorization: {
        namespaced: true,
        state: () => ({ accountInfo: {}, userInfo: { userDTO: { id: 'u-new' } } }),
        mutations: { SET_ACCOUNT_INFO: (_s, v) => void commits.push(v) },
        actions: {
          loginUnionByPwd: (_ctx, form) => {
            logins.push(form)
            return login()
          },
        },
      },
    },
  })
  const page = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/loginUp', name: 'loginUp', component: LoginUp },
      { path: '/:rest(.*)*', name: 'other', component: page },
      { path: '/platform/main', name: 'platform-main', component: page },
    ],
  })
  await router.push({ path: '/loginUp', query })
  await router.isReady()
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  const wrapper = mount(LoginUp, { global: { plugins: [router, [store, key], kitPlugin] } })
  await flushPromises()
  return { wrapper, push, commits, logins, store }
}

type Page = Awaited<ReturnType<typeof mountPage>>

async function type(wrapper: VueWrapper, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await wrapper.find(`input[name="${name}"]`).setValue(value)
}

async function setSms(wrapper: VueWrapper, code: string): Promise<void> {
  wrapper.findComponent({ name: 'van-number-keyboard' }).vm.$emit('update:modelValue', code)
  await flushPromises()
}

async function submitForm(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  await flushPromises()
}

async function fillStepOne({ wrapper }: Page, consent = true): Promise<void> {
  await type(wrapper, { username: PHONE, password: PASSWORD, password2: PASSWORD, captcha: '4821' })
  await setSms(wrapper, '1234')
  if (consent) await wrapper.find('[data-testid="consent"]').trigger('click')
}

async function toStepTwo(): Promise<Page> {
  api.register.mockResolvedValue(answer({ code: 0, msg: '注册成功' }))
  const page = await mountPage()
  await fillStepOne(page)
  await submitForm(page.wrapper)
  expect(page.wrapper.find('[data-step="2"]').exists()).toBe(true)
  toasts.length = 0
  return page
}

beforeEach(() => {
  toasts.length = 0
  back.handler = null
  dbSession(moduleConfig).dbClear()
  for (const fn of Object.values(api)) fn.mockReset()
  api.getValidateCode.mockImplementation(async (k: unknown) => `data:image/png;base64,${String(k)}`)
  vi.restoreAllMocks()
})

describe('step 1', () => {
  it('takes the recommending unit from the query and loads a captcha keyed by the time', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000001)
    const { wrapper } = await mountPage()
    expect((wrapper.find('input[name="recommendOrgName"]').element as HTMLInputElement).value).toBe('门头沟大台石灰石矿')
    expect(api.getValidateCode).toHaveBeenCalledWith(1700000000001)
    expect(wrapper.find('[data-testid="captcha"]').attributes('src')).toBe('data:image/png;base64,1700000000001')
    expect(wrapper.find('.vl-action-bar__title').text()).toBe('Pellomar')
  })

  it('tapping the picture loads a new one under a new key', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1)
    const { wrapper } = await mountPage()
    now.mockReturnValue(2)
    await wrapper.find('[data-testid="captcha"]').trigger('click')
    await flushPromises()
    expect(api.getValidateCode.mock.calls).toEqual([[1], [2]])
  })

  it.each([['1380000000'], ['138000000001'], ['1380000000x'], ['']])('asking for a code with the phone %j shows "请输入有效手机号" and sends nothing', async (phone) => {
    const { wrapper, commits } = await mountPage()
    await type(wrapper, { username: phone })
    await wrapper.find('.send-code').trigger('click')
    expect(toasts).toEqual([{ kind: 'fail', text: '请输入有效手机号' }])
    expect(api.sendSmsCode).not.toHaveBeenCalled()
    expect(commits).toEqual([])
  })

  it('a sent code stores the account, starts the countdown and refuses another request during it', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000002)
    api.sendSmsCode.mockResolvedValue(answer({ code: 0, data: true }))
    const { wrapper, commits } = await mountPage()
    await type(wrapper, { username: PHONE, captcha: '4821' })
    await wrapper.find('.send-code').trigger('click')
    await flushPromises()
    expect(commits).toEqual([{ username: PHONE }])
    expect(api.sendSmsCode).toHaveBeenCalledWith({ mobile: PHONE, code: '4821', randomStr: 1700000000002, type: 'register' })
    expect(toasts).toEqual([{ kind: 'success', text: '短信验证码发送成功' }])
    expect(wrapper.find('.send-code').text()).toMatch(/^\d+s后重新获取$/)
    expect(wrapper.find('.send-code').attributes('style')).toContain('#cccccc')
    expect(dbSession(moduleConfig).dbGet('login-qelto')).toBeGreaterThan(0)
    await wrapper.find('.send-code').trigger('click')
    expect(toasts.at(-1)).toEqual({ kind: 'fail', text: '请稍后再试' })
    expect(api.sendSmsCode).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ code: 1, msg: '图形验证码错误' }, '图形验证码错误'],
    [{ code: 1, msg: '该手机号已注册' }, '该手机号已注册'],
    [{ code: 1 }, '短信验证码发送失败'],
    [{ code: 1, msg: '' }, '短信验证码发送失败'],
    [{ code: 0, data: false }, '短信验证码发送失败'],
  ])('answer %j shows %s, starts no countdown and shows a new captcha under a new key', async (body, text) => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(10)
    api.sendSmsCode.mockResolvedValue(answer(body))
    const { wrapper } = await mountPage()
    await type(wrapper, { username: PHONE, captcha: '4821' })
    now.mockReturnValue(11)
    await wrapper.find('.send-code').trigger('click')
    await flushPromises()
    expect(toasts).toEqual([{ kind: 'fail', text }])
    expect(wrapper.find('.send-code').text()).toBe('获取验证码')
    expect(api.getValidateCode.mock.calls).toEqual([[10], [11]])
    expect(wrapper.find('[data-testid="captcha"]').attributes('src')).toBe('data:image/png;base64,11')
    // the text typed for the spent picture goes with it
    expect((wrapper.find('input[name="captcha"]').element as HTMLInputElement).value).toBe('')
    now.mockReturnValue(12)
    api.sendSmsCode.mockResolvedValue(answer({ code: 0, data: true }))
    await type(wrapper, { captcha: '5555' })
    await wrapper.find('.send-code').trigger('click')
    await flushPromises()
    expect(api.sendSmsCode.mock.calls.at(-1)?.[0]).toMatchObject({ code: '5555', randomStr: 11 })
  })

  it('a second tap while the code request is in flight sends nothing', async () => {
    let release: (v: unknown) => void = () => undefined
    api.sendSmsCode.mockImplementation(() => new Promise((resolve) => (release = resolve)))
    const { wrapper } = await mountPage()
    await type(wrapper, { username: PHONE, captcha: '4821' })
    await wrapper.find('.send-code').trigger('click')
    await wrapper.find('.send-code').trigger('click')
    await flushPromises()
    expect(api.sendSmsCode).toHaveBeenCalledTimes(1)
    release(answer({ code: 0, data: true }))
    await flushPromises()
    expect(toasts).toEqual([{ kind: 'success', text: '短信验证码发送成功' }])
    expect(api.sendSmsCode).toHaveBeenCalledTimes(1)
  })

  it('a failed SMS request loads a new captcha', async () => {
    api.sendSmsCode.mockRejectedValue(new Error('服务器内部错误'))
    const { wrapper } = await mountPage()
    await type(wrapper, { username: PHONE })
    await wrapper.find('.send-code').trigger('click')
    await flushPromises()
    expect(api.getValidateCode).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual([])
  })

  it('the SMS code is typed on a number keyboard of at most 4 digits', async () => {
    const { wrapper } = await mountPage()
    const keyboard = wrapper.findComponent({ name: 'van-number-keyboard' })
    expect(keyboard.props('maxlength')).toBe(4)
    expect(keyboard.props('show')).toBe(false)
    await wrapper.find('input[name="smsCode"]').trigger('click')
    expect(keyboard.props('show')).toBe(true)
    expect(wrapper.find('input[name="smsCode"]').attributes('readonly')).toBeDefined()
  })

  it('nothing is sent while a rule fails; a mismatch of the repetition shows its message', async () => {
    const page = await mountPage()
    const { wrapper } = page
    await fillStepOne(page)
    await type(wrapper, { password2: 'other' })
    await submitForm(wrapper)
    expect(api.register).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('请再次输入相同密码')
  })

  it('changing the password validates the repetition again', async () => {
    const { wrapper } = await mountPage()
    await type(wrapper, { password: PASSWORD, password2: PASSWORD })
    await wrapper.find('input[name="password2"]').trigger('blur')
    await flushPromises()
    expect(wrapper.text()).not.toContain('请再次输入相同密码')
    await type(wrapper, { password: 'changed' })
    await wrapper.find('input[name="password"]').trigger('blur')
    await flushPromises()
    expect(wrapper.text()).toContain('请再次输入相同密码')
  })

  it('without an organisation the step cannot be submitted', async () => {
    const page = await mountPage({})
    await fillStepOne(page)
    await submitForm(page.wrapper)
    expect(api.register).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('without consent it shows the consent toast and sends nothing', async () => {
    const page = await mountPage()
    await fillStepOne(page, false)
    await submitForm(page.wrapper)
    expect(toasts).toEqual([{ kind: 'plain', text: '请阅读并同意《用户协议》和《隐私政策》' }])
    expect(api.register).not.toHaveBeenCalled()
  })

  it('registers with the fixed role, department and organisation, logs in and moves to step 2', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000003)
    api.register.mockResolvedValue(answer({ code: 0 }))
    const page = await mountPage()
    await fillStepOne(page)
    await submitForm(page.wrapper)
    expect(api.register).toHaveBeenCalledWith({ mobile: PHONE, password: PASSWORD, code: '1234', role: ['111'], deptId: '1', orgId: settings.registerOrgId })
    expect(page.logins).toEqual([{ mobile: PHONE, password: PASSWORD, randomStr: 1700000000003, validateCode: '' }])
    expect(page.wrapper.find('[data-step="2"]').exists()).toBe(true)
    expect(page.wrapper.find('.vl-action-bar__back').exists()).toBe(false)
  })

  it('a refused registration shows its message and stays, without a login', async () => {
    api.register.mockResolvedValue(answer({ code: 1, msg: '该手机号已注册' }))
    const page = await mountPage()
    await fillStepOne(page)
    await submitForm(page.wrapper)
    expect(toasts).toEqual([{ kind: 'fail', text: '该手机号已注册' }])
    expect(page.logins).toEqual([])
    expect(page.wrapper.find('[data-step="1"]').exists()).toBe(true)
  })

  it('a refused login after registering shows its text and stays on step 1', async () => {
    api.register.mockResolvedValue(answer({ code: 0 }))
    const page = await mountPage(undefined, () => Promise.reject(new Error('未配置机构信息')))
    await fillStepOne(page)
    await submitForm(page.wrapper)
    expect(toasts).toEqual([{ kind: 'fail', text: '未配置机构信息' }])
    expect(page.wrapper.find('[data-step="1"]').exists()).toBe(true)
  })

  it('a failed register request ends silently', async () => {
    api.register.mockRejectedValue(new Error('服务器内部错误'))
    const page = await mountPage()
    await fillStepOne(page)
    await submitForm(page.wrapper)
    expect(toasts).toEqual([])
    expect(page.logins).toEqual([])
  })

  it.each([
    [true, true, ['/UserAgreement', '/PrivacyPolicy']],
    [false, true, ['/PrivacyPolicy']],
    [false, false, []],
  ])('agreement link %s, privacy link %s', async (agreement, privacy, opened) => {
    vi.spyOn(appConfig, 'isUserAgreementEnabled').mockReturnValue(agreement)
    vi.spyOn(appConfig, 'isPrivacyPolicyEnabled').mockReturnValue(privacy)
    const { wrapper, push } = await mountPage()
    expect(wrapper.find('.register-step__consent').text()).toBe('我已阅读并同意《用户协议》和《隐私政策》')
    for (const link of wrapper.findAll('.register-step__link')) await link.trigger('click')
    expect(push.mock.calls.map(([to]) => to)).toEqual(opened)
  })

  it('the arrow opens the organisation picker; back opens the login page', async () => {
    const { wrapper, push } = await mountPage()
    await wrapper.find('[data-testid="pick-org"]').trigger('click')
    await wrapper.find('.vl-action-bar__back').trigger('click')
    back.handler?.()
    expect(push.mock.calls.map(([to]) => to)).toEqual(['/loginSearch', '/login', '/login'])
  })
})

describe('step 2', () => {
  it('back does nothing', async () => {
    const { push } = await toStepTwo()
    back.handler?.()
    expect(push).not.toHaveBeenCalled()
  })

  it('an empty name shows "请输入" and nothing is sent', async () => {
    const { wrapper } = await toStepTwo()
    await type(wrapper, { rankCardNum: '6222020000000000' })
    await submitForm(wrapper)
    expect(wrapper.find('[data-step="2"] .van-field__error-message').text()).toBe('请输入')
    expect(api.saveUserInfo).not.toHaveBeenCalled()
  })

  it('without a way of payment it shows the toast and sends nothing', async () => {
    const { wrapper } = await toStepTwo()
    await type(wrapper, { realName: '王五' })
    await submitForm(wrapper)
    expect(toasts).toEqual([{ kind: 'plain', text: '银行卡号、微信收款码、支付宝收款码至少需选择一种' }])
    expect(api.saveUserInfo).not.toHaveBeenCalled()
  })

  it('a bank card alone is enough; the body holds no password and ends in the tab shell', async () => {
    api.saveUserInfo.mockResolvedValue(answer({ code: 0 }))
    const { wrapper, push } = await toStepTwo()
    await type(wrapper, { realName: '王五', rankCardNum: '6222020000000000' })
    await submitForm(wrapper)
    expect(api.saveUserInfo).toHaveBeenCalledWith({
      userId: 'u-new',
      realName: '王五',
      rankCardNum: '6222020000000000',
      recommendOrgName: '门头沟大台石灰石矿',
      recommendOrgCode: 'M-2011',
      username: PHONE,
    })
    expect(JSON.stringify(api.saveUserInfo.mock.calls)).not.toContain(PASSWORD)
    expect(push).toHaveBeenCalledWith({ name: 'platform-main' })
  })

  it('a refused save shows its message and stays', async () => {
    api.saveUserInfo.mockResolvedValue(answer({ code: 1, msg: '银行卡号格式不正确' }))
    const { wrapper, push } = await toStepTwo()
    await type(wrapper, { realName: '王五', rankCardNum: '12' })
    await submitForm(wrapper)
    expect(toasts).toEqual([{ kind: 'fail', text: '银行卡号格式不正确' }])
    expect(push).not.toHaveBeenCalled()
  })

  it('one uploaded picture alone is enough; removing it clears its id', async () => {
    api.upload.mockResolvedValue(answer({ code: 0, data: { id: 'f-77', url: 'http://files.test/a.png' } }))
    api.saveUserInfo.mockResolvedValue(answer({ code: 0 }))
    const { wrapper } = await toStepTwo()
    const uploader = wrapper.findAllComponents({ name: 'van-uploader' })[1]
    const file = new File(['png'], 'alipay.png', { type: 'image/png' })
    await (uploader.props('afterRead') as (item: unknown) => Promise<void>)({ file, status: '' })
    await flushPromises()
    expect(toasts).toEqual([{ kind: 'loading', text: '上传中...' }, { kind: 'close', text: '' }])
    const form = api.upload.mock.calls[0][0] as FormData
    expect(form.get('name')).toBe('torvastin-app')
    expect((form.get('file') as File).name).toBe('alipay.png')
    await type(wrapper, { realName: '王五' })
    await submitForm(wrapper)
    expect(api.saveUserInfo.mock.calls[0][0]).toMatchObject({ alipayPic: 'f-77' })
    expect(api.saveUserInfo.mock.calls[0][0]).not.toHaveProperty('wechatPic')

    uploader.vm.$emit('delete')
    await flushPromises()
    toasts.length = 0
    await submitForm(wrapper)
    expect(toasts).toEqual([{ kind: 'plain', text: '银行卡号、微信收款码、支付宝收款码至少需选择一种' }])
  })

  it.each([
    ['an answer without success', () => api.upload.mockResolvedValue(answer({ code: 1, msg: 'x' }))],
    ['a failed request', () => api.upload.mockRejectedValue(new Error('网关错误'))],
  ])('%s shows "上传附件失败" and keeps the id', async (_case, arrange) => {
    arrange()
    const { wrapper } = await toStepTwo()
    const uploader = wrapper.findAllComponents({ name: 'van-uploader' })[0]
    await (uploader.props('afterRead') as (item: unknown) => Promise<void>)({ file: new File(['x'], 'w.png'), status: '' })
    await flushPromises()
    expect(toasts.at(-1)).toEqual({ kind: 'plain', text: '上传附件失败' })
    await type(wrapper, { realName: '王五' })
    await submitForm(wrapper)
    expect(toasts.at(-1)?.text).toBe('银行卡号、微信收款码、支付宝收款码至少需选择一种')
  })
})
