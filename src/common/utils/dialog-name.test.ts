/*
 * Checks that named keeps the given options and adds an aria-label, taken from the title or,
 * without one, from the message.
 */
import { describe, expect, it } from 'vitest'
import { named } from './dialog-name'

describe('named dialog options', () => {
  it.each([
    ['the title', { title: '注意', message: '确定退出当前账号吗' }, '注意'],
    ['the message without a title', { message: '已保存到 /files' }, '已保存到 /files'],
  ])('names the dialog by %s', (_, options, name) => {
    expect(named(options)).toEqual({ ...options, 'aria-label': name })
  })
})
