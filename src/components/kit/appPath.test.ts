/*
 * Runs tables of sample values through the two address checks, one for in-app paths and one for
 * picture sources, and compares the boolean each returns. Non-string values are included because
 * both checks accept unknown input.
 */
import { describe, expect, it } from 'vitest'
import { isAppPath, isSafeImageSrc } from './appPath'

describe('isAppPath', () => {
  it.each([
    ['/platform/main', true],
    ['/platform/vlService?id=7&type=que', true],
    ['/', true],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['platform/main', false],
    ['', false],
    ['/a\nb', false],
    [undefined, false],
    [42, false],
  ])('%j -> %s', (value, expected) => {
    expect(isAppPath(value)).toBe(expected)
  })
})

describe('isSafeImageSrc', () => {
  // The upper-case row shows that schemes are matched regardless of case; the "//" row has no
  // scheme and is refused by its own test.
  it.each([
    ['https://cdn.example/a.png', true],
    ['http://cdn.example/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['blob:http://127.0.0.1/123', true],
    ['/assets/service.png', true],
    ['./assets/service.png', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//evil.example/a.png', false],
    ['', false],
    [null, false],
  ])('%j -> %s', (value, expected) => {
    expect(isSafeImageSrc(value)).toBe(expected)
  })
})
