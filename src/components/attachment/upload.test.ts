/*
 * Checks both ends of an upload: which answer bodies fileRecordOf takes as a stored file, and what
 * buildUploadForm puts into the multipart form.
 */
import { describe, expect, it } from 'vitest'
import { buildUploadForm, fileRecordOf } from './upload'

describe('upload answers', () => {
  it.each([
    [{ code: 0, data: { id: 'a1', url: 'https://x/a' } }, 'a1'],
    [{ code: 0, data: { id: 0 } }, 0],
    [{ code: '0', data: { id: 3 } }, 3],
    [{ code: 1, msg: '失败', data: { id: 'a1' } }, null],
    [{ code: 0, data: {} }, null],
    [{ code: 0, data: { id: '' } }, null],
    [{ code: 0, data: { id: null } }, null],
    [{ code: 0, data: null }, null],
    [{ code: 0 }, null],
    [null, null],
    ['<html>', null],
  ])('%j gives the id %j', (body, id) => {
    const record = fileRecordOf(body)
    // Reduces a record to its id, with null for a refused body. The id 0 has to survive, so
    // acceptance cannot rest on a truthy id.
    expect(record === null ? null : record.id).toBe(id)
  })

  it('builds the multipart form with the file and the fixed name', () => {
    const blob = new Blob(['x'], { type: 'image/png' })
    const form = buildUploadForm(blob, 'handle.png')
    // The Blob has no name of its own, so buildUploadForm must have wrapped it in a File.
    const file = form.get('file') as File
    expect(file.name).toBe('handle.png')
    expect(file.type).toBe('image/png')
    expect(form.get('name')).toBe('torvastin-app')
    expect([...form.keys()]).toEqual(['file', 'name'])
  })
})
