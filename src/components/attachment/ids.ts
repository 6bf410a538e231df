import type { FileRecord, Id } from '@/types/shared'

/** The ids of the three lists, each in the order of its records. */
export interface FileIds {
  fileIdsFile: Id[]
  fileIdsPhoto: Id[]
  fileIdsRecord: Id[]
}

export function idsOf(files: readonly FileRecord[], photos: readonly FileRecord[], records: readonly FileRecord[]): FileIds {
  return {
    fileIdsFile: files.map((f) => f.id),
    fileIdsPhoto: photos.map((f) => f.id),
    fileIdsRecord: records.map((f) => f.id),
  }
}

export function countOf(ids: FileIds): number {
  return ids.fileIdsFile.length + ids.fileIdsPhoto.length + ids.fileIdsRecord.length
}

/** Documents, then pictures, then recordings, joined by ","; empty without ids. */
export function joinAttachmentIds(ids: FileIds | null | undefined): string {
  if (!ids) return ''
  return [...(ids.fileIdsFile ?? []), ...(ids.fileIdsPhoto ?? []), ...(ids.fileIdsRecord ?? [])].map(String).join(',')
}
