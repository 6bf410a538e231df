/*
 * Checks the failure helpers: failureText turns whatever was thrown into text, with undefined
 * giving an empty string, and loggable reduces an HTTP error to message, status and body.
 */
import { describe, expect, it } from 'vitest'
import { AxiosError, AxiosHeaders } from 'axios'
import { failureText, loggable } from './failure'

describe('failure helpers', () => {
  it.each([
    [new Error('登录失败'), '登录失败'],
    ['获取用户信息失败', '获取用户信息失败'],
    [undefined, ''],
    [42, '42'],
  ])('failureText(%j) = %j', (error, text) => {
    expect(failureText(error)).toBe(text)
  })

  it('keeps no request headers of an HTTP failure', () => {
    const headers = new AxiosHeaders({ Authorization: 'Bearer secret-token' })
    const config = { headers, url: '/x' }
    const error = new AxiosError('请求未授权', 'ERR_BAD_REQUEST', config, {}, {
      status: 401, statusText: '', headers: {}, config, data: { msg: 'no' },
    })
    const logged = loggable(error)
    expect(logged).toEqual({ message: '请求未授权', status: 401, body: { msg: 'no' } })
    // Searching the serialised result finds the token at any depth, not just in a top-level field.
    expect(JSON.stringify(logged)).not.toContain('secret-token')
  })
})
