import { afterEach, describe, expect, it, vi } from 'vitest'
import { hooks } from './hooks'
import { dial, isDiallable, openExternal } from './phone'

const original = hooks.navigate
afterEach(() => {
  hooks.navigate = original
})

describe('dial', () => {
  it.each([
    ['13800138000', true],
    ['+8613800138000', true],
    ['010-12350', true],
    ['12350', true],
    ['', false],
    ['+-', false],
    ['138 0013 8000', false],
    ['138;ext=1', false],
    ['1380013800#', false],
    ['13800138000\n', false],
    ['javascript:alert(1)', false],
    ['1'.repeat(33), false],
  ])('%j diallable: %s', (number, ok) => {
    const nav = vi.fn()
    hooks.navigate = nav
    expect(isDiallable(number)).toBe(ok)
    expect(dial(number)).toBe(ok)
    if (ok) expect(nav).toHaveBeenCalledWith('tel:' + number)
    else expect(nav).not.toHaveBeenCalled()
  })

  it('refuses values that are not text', () => {
    const nav = vi.fn()
    hooks.navigate = nav
    expect(dial(13800138000)).toBe(false)
    expect(dial(undefined)).toBe(false)
    expect(nav).not.toHaveBeenCalled()
  })
})

describe('openExternal', () => {
  it.each([
    ['https://example.org/notice', true],
    ['http://example.org/', true],
    ['javascript:alert(1)', false],
    ['tel:12350', false],
    ['data:text/html,x', false],
  ])('%j opened: %s', (url, ok) => {
    const nav = vi.fn()
    hooks.navigate = nav
    expect(openExternal(url)).toBe(ok)
    expect(nav).toHaveBeenCalledTimes(ok ? 1 : 0)
  })
})
