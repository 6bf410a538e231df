/*
 * Pins both format checks with tables of accepted and refused strings.
 */
import { describe, expect, it } from 'vitest'
import PhoneNumberUtil from './phone'

describe('PhoneNumberUtil', () => {
  // '+8613800138' is eleven characters but only ten digits, so it fails. Full-width digits fall
  // outside [0-9], and the trailing newline fails because $ without the m flag matches only the
  // very end.
  it.each([
    ['13800138000', true],
    ['00000000000', true],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['+8613800138', false],
    ['+13800138000', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['13800138000\n', false],
    ['', false],
  ])('isPoneAvailable(%j) is %s', (text, ok) => {
    expect(PhoneNumberUtil.isPoneAvailable(text)).toBe(ok)
  })

  it.each([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    [' 123', false],
  ])('isSmsCodeAvailable(%j) is %s', (text, ok) => {
    expect(PhoneNumberUtil.isSmsCodeAvailable(text)).toBe(ok)
  })
})
