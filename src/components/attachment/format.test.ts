/*
 * Checks the pure helpers that turn a stored file record into display text, an icon kind or a save
 * name, and the user agent test for iOS. Each table pairs an input with its exact result, mostly
 * at rounding edges and for missing values.
 */
import { describe, expect, it } from 'vitest'
import { documentIcon, documentSize, downloadName, durationShare, durationText, isIosAgent, pictureSize, shownName } from './format'

describe('attachment display', () => {
  // The hidden prefix is cut by length alone, so "short.pdf", with 9 characters, leaves nothing to
  // show.
  it.each([
    ['202401011230450001现场照片.png', '现场照片.png'],
    ['123456789012345678a.pdf', 'a.pdf'],
    ['short.pdf', ''],
    [undefined, ''],
  ])('shows %j as %j', (stored, shown) => {
    expect(shownName(stored)).toBe(shown)
  })

  // Pictures stay in kilobytes at any size, and one byte over 1024 already counts as 2KB.
  it.each([
    [0, '0KB'],
    [1, '1KB'],
    [1024, '1KB'],
    [1025, '2KB'],
    [5 * 1048576, '5120KB'],
  ])('a picture of %d bytes shows %s', (size, text) => {
    expect(pictureSize(size)).toBe(text)
  })

  // The unit is chosen before rounding: 1023 * 1024 + 1 bytes is still below 1024 KB, so it shows
  // 1024KB rather than 1M.
  it.each([
    [1, '1KB'],
    [1023 * 1024, '1023KB'],
    [1023 * 1024 + 1, '1024KB'],
    [1024 * 1024, '1M'],
    [1.5 * 1048576, '2M'],
    [50 * 1048576, '50M'],
  ])('a document of %d bytes shows %s', (size, text) => {
    expect(documentSize(size)).toBe(text)
  })

  it.each([
    [3.25, '3.3″'],
    [59.96, '60.0″'],
    [0, '0″'],
    [Number.NaN, '0″'],
    [Number.POSITIVE_INFINITY, '0″'],
  ])('a recording of %d s shows %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text)
  })

  // The share is measured against 60 s and capped at 1, so 90 s cannot overflow the bar.
  it.each([
    [0, 0],
    [30, 0.5],
    [60, 1],
    [90, 1],
  ])('%d s take share %d of the longest bar', (seconds, share) => {
    expect(durationShare(seconds)).toBe(share)
  })

  it.each([
    ['pdf', 'pdf'],
    ['doc', 'word'],
    ['docx', 'word'],
    ['txt', 'txt'],
    ['text', 'file'],
    ['xls', 'file'],
    [undefined, 'file'],
  ])('the suffix %j gets the %s icon', (suffix, icon) => {
    expect(documentIcon(suffix)).toBe(icon)
  })

  // Only the part after the last slash or backslash survives. When nothing usable remains, as with
  // ".." or control characters alone, the name is built from id and suffix, without a dot if the
  // suffix is empty.
  it.each([
    [{ id: 5, originName: '202401011230450001报告.pdf', suffix: 'pdf' }, '202401011230450001报告.pdf'],
    [{ id: 5, originName: '../../etc/passwd', suffix: 'pdf' }, 'passwd'],
    [{ id: 5, originName: 'a\\b\\..\\c.doc', suffix: 'doc' }, 'c.doc'],
    [{ id: 5, originName: '..', suffix: 'pdf' }, '5.pdf'],
    [{ id: 'x9', originName: '', suffix: 'png' }, 'x9.png'],
    [{ id: 7, originName: undefined, suffix: 'jpg' }, '7.jpg'],
    [{ id: 7, originName: '\u0000\u0001', suffix: '' }, '7'],
  ])('saves %j as %j', (record, name) => {
    expect(downloadName(record)).toBe(name)
  })

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['Mozilla/5.0 (iPad; U; CPU OS 5_1 like Mac OS X) AppleWebKit/534.46', true],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', false],
  ])('%s counts as iOS: %s', (agent, ios) => {
    expect(isIosAgent(agent)).toBe(ios)
  })
})
