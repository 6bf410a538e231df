/*
 * Pins down three rules for collection accounts: when a record can be paid to, what is sent on
 * saving, and which stored pictures get an address.
 */
import { describe, expect, it } from 'vitest'
import { hasCollectionMethod, saveBody, uploaderItems } from './personal-account'

describe('collection account rules', () => {
  // One non-empty card number or picture is enough; empty strings, null and a name alone do not
  // count.
  it.each([
    [{ rankCardNum: '6222' }, true],
    [{ wechatPic: 'p1' }, true],
    [{ alipayPic: 'p2' }, true],
    [{ rankCardNum: '', wechatPic: '', alipayPic: '' }, false],
    [{ realName: '张三' }, false],
    [{ rankCardNum: null, wechatPic: undefined }, false],
  ])('%j has a way to be paid: %s', (record, expected) => {
    expect(hasCollectionMethod(record as never)).toBe(expected)
  })

  it('saves the loaded record with its edits and the user id, without the display lists', () => {
    // The passed id replaces the old userId, both picture lists are dropped, and unknown keys such
    // as extra survive.
    const body = saveBody(
      { id: 9, userId: 'old', realName: '张三', rankCardNum: '6222', wechatPic: 'p1', alipayPic: '', wechatPics: [{ id: 'p1' }], alipayPics: [], extra: 'kept' },
      'u-1',
    )
    expect(body).toEqual({ id: 9, userId: 'u-1', realName: '张三', rankCardNum: '6222', wechatPic: 'p1', alipayPic: '', extra: 'kept' })
  })

  it('shows stored pictures only from http(s) addresses', () => {
    // The address may come from signedUrl or url. Item c keeps its fileId but has no url.
    const items = uploaderItems([
      { id: 'a', signedUrl: 'https://files.example/a.png' },
      { id: 'b', url: 'http://files.example/b.png' },
      { id: 'c', signedUrl: 'javascript:alert(1)' },
    ])
    expect(items.map((i) => [i.fileId, i.url])).toEqual([
      ['a', 'https://files.example/a.png'],
      ['b', 'http://files.example/b.png'],
      ['c', undefined],
    ])
    expect(uploaderItems(undefined)).toEqual([])
  })
})
