/*
 * Checks that serialize keeps the record's key order and leaves "&", "=" and spaces in values as
 * they are.
 */
import { describe, expect, it } from 'vitest'
import ParamUtil from './param'

describe('serialize', () => {
  it.each([
    [{ a: 1, b: 'x' }, 'a=1&b=x'],
    [{ b: 'x', a: 1 }, 'b=x&a=1'],
    [{ q: 'a b&c=d', n: 0 }, 'q=a b&c=d&n=0'],
    [{ name: '张三', flag: true }, 'name=张三&flag=true'],
    [{}, ''],
  ])('%j gives %j, nothing encoded', (record, text) => {
    expect(ParamUtil.serialize(record)).toBe(text)
  })
})
