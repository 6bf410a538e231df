/*
 * Checks with tables of inputs how failures and answer bodies become display text or data, and
 * which errors count as refused.
 */
import { describe, expect, it } from 'vitest'
import { CanceledError } from 'axios'
import { failureText, isRefused, outcomeOf } from './outcome'

describe('failureText', () => {
  // The fallback serves only undefined and null; a number is turned into text, so 3 gives '3'.
  it.each([
    ['a rejected text', '密码错误', '', '密码错误'],
    ['an error', new Error('服务器内部错误'), '', '服务器内部错误'],
    ['an object with a message', { message: '接口请求超时' }, '', '接口请求超时'],
    ['nothing', undefined, '登录失败', '登录失败'],
    ['null', null, '', ''],
    ['a number', 3, '', '3'],
  ])('%s', (_case, error, fallback, text) => {
    expect(failureText(error, fallback)).toBe(text)
  })
})

describe('outcomeOf', () => {
  // The code is compared strictly, so the text '0' is a failure, and with its empty `msg` it gets
  // the fallback.
  it.each([
    ['code 0', { code: 0, msg: '', data: { id: 1 } }, { ok: true, data: { id: 1 } }],
    ['code 0 without data', { code: 0, msg: 'ok', data: undefined }, { ok: true, data: undefined }],
    ['another code with a msg', { code: 1, msg: '验证码错误', data: null }, { ok: false, text: '验证码错误' }],
    ['another code without a msg', { code: 5, msg: '', data: null }, { ok: false, text: '加载失败' }],
    ['a code given as text', { code: '0', msg: '', data: 1 }, { ok: false, text: '加载失败' }],
    ['no body', undefined, { ok: false, text: '加载失败' }],
  ])('%s', (_case, body, outcome) => {
    expect(outcomeOf(body as Parameters<typeof outcomeOf>[0], '加载失败')).toEqual(outcome)
  })
})

describe('isRefused', () => {
  it('is true only for a cancel of the HTTP client', () => {
    // This error comes from axios itself, so `isCancel` of `./http` has to recognise axios's
    // cancels; a matching message alone isn't enough.
    expect(isRefused(new CanceledError('cancel'))).toBe(true)
    expect(isRefused(new Error('cancel'))).toBe(false)
  })
})
