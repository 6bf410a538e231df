import { describe, expect, it } from 'vitest'
import { canSetPassword, checkPhone, maskPhone, resetCodeStep, toldByRequestLayer } from './password'
import { CanceledError } from 'axios'
import { isRefused } from '@/common/request/outcome'

describe('phone mask', () => {
  it.each([
    ['13800001234', '138****1234'],
    ['1380000123', '1380000123'],
    ['138000012345', '138000012345'],
    ['1380000123a', '1380000123a'],
    ['', ''],
    [undefined, ''],
    [13800001234, '138****1234'],
  ])('%j shows %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('"设置新密码" enable rule', () => {
  it.each([
    ['', '', false],
    ['abcde', 'abcde', false],
    ['abcdef', 'abcdef', true],
    ['abcdef', 'abcdeg', false],
    ['abcdef', '', false],
    ['a'.repeat(30), 'a'.repeat(30), true],
  ])('new %j, repetition %j → %s', (next, again, enabled) => {
    expect(canSetPassword(next, again)).toBe(enabled)
  })
})

describe('phone page check', () => {
  it.each([
    ['', { ok: false, toast: '请填写手机号' }],
    ['1380000', { ok: false, alert: '输入的手机号码有误，请确认后重新输入' }],
    ['1380000000x', { ok: false, alert: '输入的手机号码有误，请确认后重新输入' }],
    ['13800000000', { ok: true }],
  ])('%j → %j', (phone, result) => {
    expect(checkPhone(phone)).toEqual(result)
  })
})

describe('reset-code result table', () => {
  it.each([
    ['00', { toast: '验证码发送成功', next: true }],
    ['01', { next: true }],
    ['02', { fail: '验证码发送失败', next: false }],
    ['03', { fail: '验证码发送失败', next: false }],
  ] as const)('%s → %j', (result, step) => {
    expect(resetCodeStep(result)).toEqual(step)
  })
})

describe('failure kinds', () => {
  it.each([
    [Object.assign(new Error('服务器内部错误'), { isAxiosError: true }), true, false],
    [new CanceledError('cancel'), false, true],
    [new Error('验证码错误'), false, false],
    ['text', false, false],
  ])('%s: told %s, refused %s', (error, told, refused) => {
    expect(toldByRequestLayer(error)).toBe(told)
    expect(isRefused(error)).toBe(refused)
  })
})
