import { describe, expect, it } from 'vitest'
import { isQuickLoginFunc, LOGIN_FUNC_TYPE, LOGIN_FUNC_TYPE_LABEL, withLoginFunc, withoutLoginFunc } from './login-func'

describe('login methods', () => {
  it('each value equals its name and has a label', () => {
    for (const [name, value] of Object.entries(LOGIN_FUNC_TYPE)) {
      expect(value).toBe(name)
      expect(LOGIN_FUNC_TYPE_LABEL[value]).toMatch(/登录$/)
    }
  })

  it.each([
    ['GESTURE', true],
    ['FACE', true],
    ['FINGERPRINT', true],
    ['PHONE_NUM', false],
    [undefined, false],
  ])('%s is a quick method: %s', (method, quick) => {
    expect(isQuickLoginFunc(method)).toBe(quick)
  })

  it('never answers a list that loses or repeats a method', () => {
    expect(withLoginFunc(['PHONE_NUM'], 'FACE')).toEqual(['FACE', 'PHONE_NUM'])
    expect(withLoginFunc(['FACE', 'PHONE_NUM'], 'FACE')).toBeUndefined()
    expect(withoutLoginFunc(['FACE'], 'FACE')).toBeUndefined()
    expect(withoutLoginFunc(['FACE', 'PHONE_NUM'], 'GESTURE')).toBeUndefined()
  })
})
