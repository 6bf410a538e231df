/*
 * Checks the identifier built from device data, with the platform layer replaced by one shared
 * `info` mock whose answer each case sets before calling the helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import SmsUtil from './sms'

/**
 * Hoisted because the `vi.mock` factory is moved above ordinary constants and needs this object
 * when it runs.
 */
const device = vi.hoisted(() => ({ info: vi.fn() }))
vi.mock('@/platform', () => ({ platform: { device } }))

afterEach(() => {
  vi.restoreAllMocks()
  device.info.mockReset()
})

describe('getDeviceInfo', () => {
  it('joins the serial number and the unique id as text', () => {
    device.info.mockReturnValue({ platform: 'Android', serial: 'SN01', uuid: 'abc' })
    expect(SmsUtil.getDeviceInfo()).toBe('SN01abc')
  })

  it.each([
    [null],
    [{ platform: 'browser', serial: null, uuid: null }],
    [{ platform: 'Android', serial: 'SN01', uuid: null }],
    [{ platform: 'Android', serial: null, uuid: 'abc' }],
  ])('without both ids (%j) answers the time in milliseconds as a number', (info) => {
    device.info.mockReturnValue(info)
    // A fixed clock lets the fallback be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    const answer = SmsUtil.getDeviceInfo()
    expect(typeof answer).toBe('number')
    expect(answer).toBe(1700000000123)
  })
})
