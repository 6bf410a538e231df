import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { settings } from '@/common/config/settings'
import { faceUserId, fingerprintRequest, methodOptions } from './quick-login'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('face user id', () => {
  it('is the lower-case MD5 of the account name followed by the serial number', () => {
    expect(faceUserId('13800000001', 'SN-42')).toBe(md5('13800000001SN-42'))
    expect(faceUserId('13800000001', 'SN-42')).toMatch(/^[0-9a-f]{32}$/)
  })

  it('differs between devices and accounts', () => {
    const ids = new Set([faceUserId('13800000001', 'A'), faceUserId('13800000001', 'B'), faceUserId('13800000002', 'A')])
    expect(ids.size).toBe(3)
  })

  it('a device without a serial uses the account name alone', () => {
    expect(faceUserId('13800000001', null)).toBe(md5('13800000001'))
  })
})

describe('fingerprint request', () => {
  it('is the same for every user and carries the edition password, not a user one', () => {
    expect(fingerprintRequest()).toEqual({
      clientId: 'myAppName',
      username: 'currentUser',
      password: settings.fingerprintPassword,
      locale: 'zh_CN',
      disableBackup: true,
    })
  })
})

describe('method list', () => {
  it.each([
    [['GESTURE', 'FACE'], ['刷脸登录', '手势登录']],
    [['GESTURE', 'PHONE_NUM'], ['手机号密码登录', '手势登录']],
    [['FINGERPRINT', 'GESTURE', 'FACE', 'PHONE_NUM'], ['手机号密码登录', '指纹登录', '刷脸登录', '手势登录']],
    [['PHONE_NUM'], ['手机号密码登录']],
    [['SOMETHING'], []],
    [undefined, []],
  ])('%j lists %j in the label order', (loginFunc, labels) => {
    expect(methodOptions(loginFunc).map((o) => o.label)).toEqual(labels)
  })
})
