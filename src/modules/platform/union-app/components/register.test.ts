import { describe, expect, it } from 'vitest'
import { settings } from '@/common/config/settings'
import { collectionBody, emptyRegisterForm, firstOrgNamed, matchingOrgNames, orgQuery, registerBody, sendCodeRefusal, smsOutcome, TEXT, type RegisterForm } from './register'

function filled(extra: Partial<RegisterForm> = {}): RegisterForm {
  return { ...emptyRegisterForm({ orgName: '门头沟大台石灰石矿', orgCode: 'M-2011' }), username: '13800000009', password: 'Pa$$w0rd', password2: 'Pa$$w0rd', ...extra }
}

describe('send-code guards', () => {
  it.each([
    ['', false, TEXT.invalidPhone],
    ['1380000000', false, TEXT.invalidPhone],
    ['138000000001', false, TEXT.invalidPhone],
    ['1380000000a', false, TEXT.invalidPhone],
    [' 13800000000', false, TEXT.invalidPhone],
    ['1380000000', true, TEXT.invalidPhone],
    ['13800000000', true, TEXT.tryLater],
    ['13800000000', false, null],
  ])('phone %j while counting %s → %s', (phone, counting, refusal) => {
    expect(sendCodeRefusal(phone, counting)).toBe(refusal)
  })

  it('names the two refusals as the page shows them', () => {
    expect([TEXT.invalidPhone, TEXT.tryLater]).toEqual(['请输入有效手机号', '请稍后再试'])
  })

  it.each([
    [{ code: 1, msg: '图形验证码错误', data: true }, { sent: false, text: '图形验证码错误' }],
    [{ code: 0, data: true }, { sent: true }],
    [{ code: 0, data: false, msg: '验证码未失效' }, { sent: false, text: '短信验证码发送失败' }],
    [{ code: 0 }, { sent: false, text: '短信验证码发送失败' }],
    [undefined, { sent: false, text: '短信验证码发送失败' }],
  ])('SMS answer %j → %j', (body, outcome) => {
    expect(smsOutcome(body)).toEqual(outcome)
  })
})

describe('register request', () => {
  it('sends the phone, password and SMS code with the fixed role, department and organisation', () => {
    expect(registerBody(filled(), '1234')).toEqual({
      mobile: '13800000009',
      password: 'Pa$$w0rd',
      code: '1234',
      role: ['111'],
      deptId: '1',
      orgId: settings.registerOrgId,
    })
    expect(settings.registerOrgId).not.toBe('')
  })
})

describe('collection-account body of step 2', () => {
  it('holds the account, the recommending unit and the user, never a password', () => {
    const body = collectionBody(filled({ realName: '王五', rankCardNum: '6222020000000000' }), 'u-9')
    expect(body).toEqual({
      userId: 'u-9',
      realName: '王五',
      rankCardNum: '6222020000000000',
      recommendOrgName: '门头沟大台石灰石矿',
      recommendOrgCode: 'M-2011',
      username: '13800000009',
    })
    expect(JSON.stringify(body)).not.toContain('Pa$$w0rd')
    expect(Object.keys(body)).not.toContain('password2')
  })

  it('leaves out what was never filled', () => {
    const body = collectionBody({ ...emptyRegisterForm(), realName: '王五', wechatPic: 'f-1' }, 'u-9')
    expect(body).toEqual({ userId: 'u-9', realName: '王五', wechatPic: 'f-1' })
  })
})

describe('organisation picker', () => {
  const list = [
    { orgName: '门头沟大台石灰石矿', orgCode: 'A' },
    { orgName: '房山周口店石灰岩矿', orgCode: 'B' },
    { orgName: 'Abc矿', orgCode: 'C' },
    { orgName: '门头沟大台石灰石矿', orgCode: 'D' },
    { orgCode: 'E' },
  ]

  it.each([
    ['', []],
    ['石灰', ['门头沟大台石灰石矿', '房山周口店石灰岩矿', '门头沟大台石灰石矿']],
    ['周口店', ['房山周口店石灰岩矿']],
    ['abc', []],
    ['Abc', ['Abc矿']],
    ['铁矿', []],
  ])('text %j shows %j', (text, lines) => {
    expect(matchingOrgNames(list, text)).toEqual(lines)
  })

  it('takes the first organisation of a name', () => {
    expect(firstOrgNamed(list, '门头沟大台石灰石矿')?.orgCode).toBe('A')
    expect(firstOrgNamed(list, '无此单位')).toBeUndefined()
  })

  it('passes the record on as text query fields', () => {
    expect(orgQuery({ orgName: '矿', orgCode: 'A', orgId: 7, nested: { a: 1 } })).toEqual({ orgName: '矿', orgCode: 'A', orgId: '7' })
  })

  it('the page starts from the query: only the recommending unit arrives', () => {
    expect(emptyRegisterForm({ orgName: '矿', orgCode: ['x'] })).toEqual({ ...emptyRegisterForm(), recommendOrgName: '矿' })
  })
})
