import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { dbLocal } from '@/common/db'
import { moduleConfig } from '../config'
import { faceSecret, setFaceSecret } from '../store/device-secrets'
import { faceUserId } from './quick-login'

const toasts = vi.hoisted(() => [] as { kind: string; text: string }[])
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showFailToast: (text: string) => void toasts.push({ kind: 'fail', text }),
  showSuccessToast: (text: string) => void toasts.push({ kind: 'success', text }),
}))

const phone = vi.hoisted(() => ({
  info: { platform: 'Android', serial: 'SN-9', uuid: null } as { platform: string; serial: string | null; uuid: null } | null,
  faceAvailable: true,
  encrypt: vi.fn(),
  signUp: vi.fn(),
}))
vi.mock('@/platform', () => ({
  platform: {
    device: { info: () => phone.info },
    fingerprint: { encrypt: phone.encrypt },
    face: { isAvailable: () => phone.faceAvailable, signUp: phone.signUp },
  },
}))

import { switchFace, switchFingerprint } from './quick-switches'

function stubStore() {
  const calls: string[] = []
  const store = createStore<any>({
    modules: {
      Authorization: {
        namespaced: true,
        state: () => ({ accountInfo: { username: '13800000001' } }),
        actions: {
          addLoginFunc: (_c, m) => void calls.push(`+${m}`),
          removeLoginFunc: (_c, m) => void calls.push(`-${m}`),
        },
      },
    },
  })
  return { store, calls }
}

beforeEach(() => {
  toasts.length = 0
  dbLocal(moduleConfig).dbClear()
  phone.info = { platform: 'Android', serial: 'SN-9', uuid: null }
  phone.faceAvailable = true
  phone.encrypt.mockReset()
  phone.signUp.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('fingerprint switch', () => {
  it.each([
    ['an accepted check adds the method', () => phone.encrypt.mockResolvedValue({ withFingerprint: true }), ['+FINGERPRINT'], [{ kind: 'success', text: '设置成功' }]],
    ['an error removes it', () => phone.encrypt.mockRejectedValue('Cancelled'), ['-FINGERPRINT'], []],
  ])('%s', async (_case, arrange, calls, shown) => {
    arrange()
    const s = stubStore()
    await switchFingerprint(s.store, true)
    expect(s.calls).toEqual(calls)
    expect(toasts).toEqual(shown)
  })

  it('off removes it', async () => {
    const s = stubStore()
    await switchFingerprint(s.store, false)
    expect(s.calls).toEqual(['-FINGERPRINT'])
  })
})

describe('face switch', () => {
  it('signs up with the account and the device id and keeps the answered path', async () => {
    phone.signUp.mockResolvedValue({ file_path: '/sdcard/face/1.jpg' })
    const s = stubStore()
    await switchFace(s.store, true)
    expect(phone.signUp).toHaveBeenCalledWith('13800000001', faceUserId('13800000001', 'SN-9'))
    expect(faceSecret()).toBe('/sdcard/face/1.jpg')
    expect(s.calls).toEqual(['+FACE'])
    expect(toasts).toEqual([{ kind: 'success', text: '设置成功' }])
  })

  it.each([
    ['an answer without a path', () => phone.signUp.mockResolvedValue({})],
    ['an error', () => phone.signUp.mockRejectedValue(new Error('x'))],
  ])('%s removes the method', async (_case, arrange) => {
    arrange()
    const s = stubStore()
    await switchFace(s.store, true)
    expect(s.calls).toEqual(['-FACE'])
    expect(faceSecret()).toBeUndefined()
  })

  it('another platform removes the method and says so', async () => {
    phone.info = { platform: 'iOS', serial: null, uuid: null }
    const s = stubStore()
    await switchFace(s.store, true)
    expect(s.calls).toEqual(['-FACE'])
    expect(toasts).toEqual([{ kind: 'fail', text: 'ios版正在开发中...' }])
  })

  it('a face signed up before is not signed up again', async () => {
    setFaceSecret('/sdcard/face/old.jpg')
    const s = stubStore()
    await switchFace(s.store, true)
    expect(phone.signUp).not.toHaveBeenCalled()
    expect(s.calls).toEqual([])
  })

  it('off removes the method and forgets the path', async () => {
    setFaceSecret('/sdcard/face/old.jpg')
    const s = stubStore()
    await switchFace(s.store, false)
    expect(s.calls).toEqual(['-FACE'])
    expect(faceSecret()).toBeUndefined()
  })
})
