/*
 * Sorts attachment records into pictures, recordings and documents by looking each suffix up in
 * three frozen lists.
 */
import type { FileRecord } from '@/types/shared'

/**
 * The three lists share no suffix and together hold the same 14 entries as ACCEPTED_EXTENSIONS, so
 * an extension added only there would be uploaded but left out here.
 */
export const PHOTO_SUFFIXES: readonly string[] = Object.freeze(['jpeg', 'jpg', 'png'])
export const RECORDING_SUFFIXES: readonly string[] = Object.freeze(['wav', 'mp3'])
export const DOCUMENT_SUFFIXES: readonly string[] = Object.freeze(['pdf', 'doc', 'docx', 'xls', 'xlxs', 'ppt', 'dwg', 'text', 'xlsx'])

export interface SplitAttachments {
  files: FileRecord[]
  photos: FileRecord[]
  records: FileRecord[]
}

/** Sorts a report's attachments into documents, pictures and recordings; other suffixes are left out. */
export function splitBySuffix(records: readonly FileRecord[] | null | undefined): SplitAttachments {
  const out: SplitAttachments = { files: [], photos: [], records: [] }
  for (const r of records ?? []) {
    // A null entry or a suffix that is no string becomes '', which no list holds.
    const suffix = typeof r?.suffix === 'string' ? r.suffix : ''
    if (PHOTO_SUFFIXES.includes(suffix)) out.photos.push(r)
    else if (RECORDING_SUFFIXES.includes(suffix)) out.records.push(r)
    else if (DOCUMENT_SUFFIXES.includes(suffix)) out.files.push(r)
  }
  return out
}
