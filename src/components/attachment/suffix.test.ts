/*
 * Checks that splitBySuffix sorts records into three lists by exact suffix, keeps the input order
 * inside each list, and answers three empty lists when it is given none.
 */
import { describe, expect, it } from 'vitest'
import type { FileRecord } from '@/types/shared'
import { splitBySuffix } from './suffix'

const rec = (id: number, suffix?: string): FileRecord => ({ id, suffix })

describe('splitBySuffix', () => {
  it('sorts pictures, recordings and documents and keeps the answer order within each', () => {
    const all = [
      rec(1, 'jpg'),
      rec(2, 'pdf'),
      rec(3, 'wav'),
      rec(4, 'png'),
      rec(5, 'xlxs'),
      rec(6, 'mp3'),
      rec(7, 'jpeg'),
      rec(8, 'text'),
      rec(9, 'dwg'),
    ]
    const out = splitBySuffix(all)
    expect(out.photos.map((r) => r.id)).toEqual([1, 4, 7])
    expect(out.records.map((r) => r.id)).toEqual([3, 6])
    expect(out.files.map((r) => r.id)).toEqual([2, 5, 8, 9])
  })

  // Matching is case-sensitive, so 'PNG' is dropped although 'png' is a picture. Summing the three
  // lengths shows that the record landed nowhere, rather than in an unexpected list.
  it.each([['gif'], ['PNG'], ['txt'], ['bmp'], [''], [undefined]])('leaves out the suffix %j', (suffix) => {
    const out = splitBySuffix([rec(1, suffix)])
    expect(out.files.length + out.photos.length + out.records.length).toBe(0)
  })

  it('answers empty lists for a missing list', () => {
    expect(splitBySuffix(undefined)).toEqual({ files: [], photos: [], records: [] })
    expect(splitBySuffix(null)).toEqual({ files: [], photos: [], records: [] })
  })
})
