/*
 * Checks that a host alias is resolved through the module's map and then the shared host table,
 * and that path segments are encoded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appConfig } from './app-config'
import { moduleHost, moduleUrl } from './hosts'
import { seg } from '../request/url'

/**
 * The table belongs to the shared `appConfig`, so it is put back after each test.
 */
const saved = appConfig.apiHostConfig

afterEach(() => {
  appConfig.setApiHostConfig(saved)
})

describe('module URLs', () => {
  it.each([
    ['an alias of the module whose host is known', { book: 'address_book_host' }, 'book', 'http://book.test/x'],
    ['an alias the module does not map', { book: 'address_book_host' }, 'other', '/x'],
    ['a module without a map', undefined, 'book', '/x'],
    ['a host the table does not know', { book: 'unknown_host' }, 'book', '/x'],
  ])('%s', (_case, map, alias, url) => {
    appConfig.setApiHostConfig({ address_book_host: 'http://book.test' })
    expect(moduleUrl({ apiHostConfig: map }, alias, '/x')).toBe(url)
    expect(moduleHost({ apiHostConfig: map }, alias)).toBe(url.slice(0, -2))
  })

  it('a path segment is encoded whole', () => {
    expect(seg('a/b?c')).toBe('a%2Fb%3Fc')
    expect(seg(undefined)).toBe('')
    expect(seg(7)).toBe('7')
  })
})
