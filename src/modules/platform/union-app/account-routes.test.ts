/*
 * Pins the account screens in the route table: each row is looked up by route name, and its path,
 * meta and component are compared with literal values.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './routes'

describe('account screens in the route table', () => {
  it.each([
    ['loginUp', '/loginUp', { anon: true, keepAlive: false, log: true, page: '注册页面' }],
    ['loginSearch', '/loginSearch', { anon: true, keepAlive: false, log: true, page: '注册页面' }],
    ['missCode', '/missCode', { anon: true, log: false, page: '收不到验证码' }],
    ['CodeVerify', '/login/CodeVerify', { anon: true, log: false, page: '重置密码' }],
    ['resetPassword', '/login/resetPassword', { anon: true, log: false, page: '重置密码' }],
    ['changePwdPage', '/login/changePwdPage', { anon: true, log: true, page: '修改密码' }],
    ['platform-gestureSetting', '/platform/gestureSetting', {}],
    ['login-authenticationPage', '/login/authenticationPage', { log: true, page: '非账号登录' }],
  ])('%s at %s has the meta %j and loads its screen on first use', (name, path, meta) => {
    const route = routes.find((r) => r.name === name)
    expect(route?.path).toBe(path)
    // A route without meta counts as an empty object, so the {} row accepts either form.
    expect(route?.meta ?? {}).toEqual(meta)
    // A lazy route holds a loader function, while a directly imported single-file component would
    // be an object and fail here.
    expect(typeof route?.component).toBe('function')
  })
})
