/*
 * Pins the rules a file must meet to be attached: its extension, its size and the number of
 * attachments.
 */
import { describe, expect, it } from 'vitest'
import { countReached, extensionOf, isAcceptedExtension, withinSizeLimit, ACCEPTED_EXTENSIONS } from './limits'

const MB = 1048576

describe('attachment limits', () => {
  // The extension is what follows the last dot, in its original case, and is matched
  // case-sensitively. A name without a dot has an empty extension and is refused, even "pdf".
  it.each([
    ['report.pdf', 'pdf', true],
    ['REPORT.PDF', 'PDF', false],
    ['notes.txt', 'txt', false],
    ['notes.text', 'text', true],
    ['sheet.xlxs', 'xlxs', true],
    ['sheet.xlsx', 'xlsx', true],
    ['plan.dwg', 'dwg', true],
    ['archive.tar.gz', 'gz', false],
    ['my.report.docx', 'docx', true],
    ['pdf', '', false],
    ['voice.wav', 'wav', true],
    ['photo.gif', 'gif', false],
  ])('%s has extension %j, accepted: %s', (name, ext, ok) => {
    expect(extensionOf(name)).toBe(ext)
    expect(isAcceptedExtension(name)).toBe(ok)
  })

  // Both sides are sorted, so order is free, but an added, dropped or repeated extension fails.
  it('lists exactly the fourteen accepted extensions', () => {
    expect([...ACCEPTED_EXTENSIONS].sort()).toEqual(
      ['pdf', 'doc', 'docx', 'png', 'wav', 'mp3', 'xls', 'xlxs', 'jpeg', 'jpg', 'ppt', 'dwg', 'text', 'xlsx'].sort(),
    )
  })

  // The limit is inclusive: exactly 50 MB passes, one byte more does not.
  it.each([
    [0, true],
    [50 * MB, true],
    [50 * MB + 1, false],
    [51 * MB, false],
  ])('a file of %d bytes is within the size limit: %s', (size, ok) => {
    expect(withinSizeLimit(size)).toBe(ok)
  })

  it.each([
    [0, false],
    [9, false],
    [10, true],
    [12, true],
  ])('with %d attachments the count is reached: %s', (n, reached) => {
    expect(countReached(n)).toBe(reached)
  })
})
