import type { FileRecord } from '@/types/shared'
import { UPLOAD_FORM_NAME } from './limits'

/** The multipart form every upload endpoint takes. */
export function buildUploadForm(file: Blob, fileName: string): FormData {
  const named = file instanceof File && file.name === fileName ? file : new File([file], fileName, { type: file.type })
  const form = new FormData()
  form.append('file', named)
  form.append('name', UPLOAD_FORM_NAME)
  return form
}

/** The stored file of an upload answer; null when the answer is no success or carries no id. */
export function fileRecordOf(body: unknown): FileRecord | null {
  if (!body || typeof body !== 'object') return null
  const { code, data } = body as { code?: unknown; data?: unknown }
  if (code !== 0 && code !== '0') return null
  if (!data || typeof data !== 'object') return null
  const id = (data as { id?: unknown }).id
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return null
  return { ...(data as FileRecord) }
}

