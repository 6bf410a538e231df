/*
 * Pins how the feedback screens judge an answer and what they tell the user. The tables first
 * separate accepted from refused answers, then check which text reaches the notify callback, and
 * last compare the two picture checks. No request is made: answers are plain objects and failures
 * are rejected promises.
 */
import { describe, expect, it, vi } from 'vitest'
import { CanceledError } from 'axios'
import type { HttpResponse } from '@/common/request/http'
import { accepted, acceptedOrTold, answerOf, codeFailed, isChatPicture, isPictureFile } from './outcome'

/**
 * The cast allows an answer with just the two fields that the checks read.
 */
const answer = (status: number, data: unknown) => ({ status, data }) as HttpResponse

describe('accepted', () => {
  // A page body has no code and still counts as success, while digits in a string count as a
  // number: "500" fails and "0" passes. Status 426 is refused even with code 0.
  it.each<[string, HttpResponse | undefined, boolean]>([
    ['200 with code 0', answer(200, { code: 0 }), true],
    ['200 with a page body (no code)', answer(200, { records: [], total: 0 }), true],
    ['200 with code 1', answer(200, { code: 1, msg: '服务异常' }), false],
    ['200 with code "500"', answer(200, { code: '500' }), false],
    ['200 with code "0"', answer(200, { code: '0' }), true],
    ['200 with a text code', answer(200, { code: 'OK' }), true],
    ['426', answer(426, { code: 0 }), false],
    ['no answer', undefined, false],
  ])('%s → %s', (_what, given, expected) => {
    expect(accepted(given)).toBe(expected)
  })

  it('codeFailed reads only objects', () => {
    // NaN is not a finite number, so it does not count as a failing code, whereas -1 does.
    expect([codeFailed(null), codeFailed('x'), codeFailed({ code: -1 }), codeFailed({ code: Number.NaN })]).toEqual([false, false, true, false])
  })
})

describe('answerOf and acceptedOrTold', () => {
  // A failed and a cancelled request both give undefined; the difference is that a cancelled one
  // tells the user nothing. A refused body is still an answer here, since answerOf does not look
  // at the code.
  it.each<[string, () => Promise<HttpResponse>, HttpResponse | undefined, string[]]>([
    ['an answer', () => Promise.resolve(answer(200, { code: 1 })), answer(200, { code: 1 }), []],
    ['a failed request', () => Promise.reject(new Error('Network Error')), undefined, ['加载失败']],
    ['a cancelled request', () => Promise.reject(new CanceledError('cancel')), undefined, []],
  ])('%s', async (_what, call, expected, told) => {
    const notify = vi.fn()
    expect(await answerOf(call, notify)).toEqual(expected)
    expect(notify.mock.calls.map(([text]) => text)).toEqual(told)
  })

  // An empty msg is treated like a missing one, so the action's own failure text is told. The msg
  // of an accepted answer is not shown.
  it.each<[string, HttpResponse, boolean, string[]]>([
    ['accepted, with a msg', answer(200, { code: 0, msg: '成功' }), true, []],
    ['refused, with a msg', answer(200, { code: 1, msg: '服务异常' }), false, ['服务异常']],
    ['refused, without a msg', answer(200, { code: 1 }), false, ['提交失败']],
    ['refused, with an empty msg', answer(200, { code: 1, msg: '' }), false, ['提交失败']],
    ['refused by status', answer(426, { code: 0, msg: '请升级' }), false, ['请升级']],
  ])('%s', (_what, given, expected, told) => {
    const notify = vi.fn()
    expect(acceptedOrTold(given, notify, '提交失败')).toBe(expected)
    expect(notify.mock.calls.map(([text]) => text)).toEqual(told)
  })
})

describe('pictures', () => {
  // The two checks disagree on several rows. The item check needs a dot and ignores case, so c.PNG
  // passes and a bare png does not; the chat check compares just the lower-case ending, so those
  // two results swap.
  it.each<[string | undefined, boolean, boolean]>([
    ['a/b.JPG', true, false],
    ['b.jpg', true, true],
    ['b.tiff', true, false],
    ['c.png', true, true],
    ['c.PNG', true, false],
    ...['jpeg', 'bmp', 'gif', 'webp', 'psd', 'svg'].map((suffix): [string, boolean, boolean] => [`d.${suffix}`, true, suffix === 'jpeg' || suffix === 'gif']),
    ['b.pdf', false, false],
    ['png', false, true],
    ['b.jpg.exe', false, false],
    [undefined, false, false],
  ])('%s: item picture %s, chat picture %s', (path, item, chat) => {
    expect(isPictureFile(path)).toBe(item)
    expect(isChatPicture(path)).toBe(chat)
  })
})
