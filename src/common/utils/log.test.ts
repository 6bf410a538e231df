/*
 * Checks groupCollapsedLog through silent spies on the four console methods it may use. Each test
 * sets the release flag on the shared currentAppInfo object before it logs, then looks at which
 * spies were called and with what. The spies are set up afresh before each test, and the flag and
 * the console are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import LogUtil from './log'
import { currentAppInfo } from '../config/edition'

/**
 * Read once at load, before a test changes the flag, so that afterEach can put this value back.
 */
const release = currentAppInfo.release
let spies: Record<'group' | 'groupCollapsed' | 'groupEnd' | 'log', ReturnType<typeof vi.spyOn>>

beforeEach(() => {
  spies = {
    group: vi.spyOn(console, 'group').mockImplementation(() => undefined),
    groupCollapsed: vi.spyOn(console, 'groupCollapsed').mockImplementation(() => undefined),
    groupEnd: vi.spyOn(console, 'groupEnd').mockImplementation(() => undefined),
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
  }
})
afterEach(() => {
  currentAppInfo.release = release
  vi.restoreAllMocks()
})

describe('groupCollapsedLog', () => {
  // Covers both group styles, with and without lines, because a release build must not even open
  // or close an empty group.
  it.each([
    ['title', [], true],
    ['title', ['a', { b: 1 }], false],
  ] as const)('writes nothing in a release build (%s, %j, %s)', (title, lines, collapsed) => {
    currentAppInfo.release = true
    LogUtil.groupCollapsedLog(title, [...lines], collapsed)
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled()
  })

  it('opens a collapsed green group with one entry per line', () => {
    currentAppInfo.release = false
    const record = { a: 1 }
    const list = [1, 2]
    LogUtil.groupCollapsedLog('✅ 标题', ['一', record, list])
    expect(spies.groupCollapsed).toHaveBeenCalledWith('%c✅ 标题', 'color: green')
    expect(spies.group).not.toHaveBeenCalled()
    // The record and the list must arrive as the objects themselves, each in its own call, not
    // turned into text.
    expect(spies.log.mock.calls).toEqual([['一'], [record], [list]])
    expect(spies.groupEnd).toHaveBeenCalledTimes(1)
  })

  it('opens an expanded group when asked', () => {
    currentAppInfo.release = false
    LogUtil.groupCollapsedLog('✅ 2-1.当前应用信息', ['x'], false)
    expect(spies.group).toHaveBeenCalledWith('%c✅ 2-1.当前应用信息', 'color: green')
    expect(spies.groupCollapsed).not.toHaveBeenCalled()
  })
})
