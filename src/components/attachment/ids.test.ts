/*
 * Checks how attachment ids are gathered from the three record lists, counted, and joined into one
 * comma-separated string.
 */
import { describe, expect, it } from 'vitest'
import { countOf, idsOf, joinAttachmentIds, type FileIds } from './ids'

describe('attachment ids', () => {
  // The joined order is fixed as files, photos, records, and ids keep their list order: photo 7
  // with records 9 and 8 gives "7,9,8", unsorted.
  it.each<[FileIds, string]>([
    [{ fileIdsFile: [], fileIdsPhoto: [], fileIdsRecord: [] }, ''],
    [{ fileIdsFile: ['f1'], fileIdsPhoto: ['p1', 'p2'], fileIdsRecord: ['r1'] }, 'f1,p1,p2,r1'],
    [{ fileIdsFile: [], fileIdsPhoto: [7], fileIdsRecord: [9, 8] }, '7,9,8'],
    [{ fileIdsFile: ['a'], fileIdsPhoto: [], fileIdsRecord: [] }, 'a'],
  ])('%j joins to %j', (ids, text) => {
    expect(joinAttachmentIds(ids)).toBe(text)
  })

  // Undefined gives the same empty string as three empty lists.
  it('joins nothing for a missing record', () => {
    expect(joinAttachmentIds(undefined)).toBe('')
  })

  it('takes the ids from the records in list order and counts them', () => {
    const ids = idsOf([{ id: 'f' }], [{ id: 2 }, { id: 1 }], [])
    expect(ids).toEqual({ fileIdsFile: ['f'], fileIdsPhoto: [2, 1], fileIdsRecord: [] })
    expect(countOf(ids)).toBe(3)
  })
})
