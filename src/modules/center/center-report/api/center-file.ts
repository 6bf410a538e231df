import { request } from '@/common/request'
import type { FileRecord } from '@/types/shared'
import { apiUrl, type EnvelopeAnswer } from './host'

export const UPLOAD_NAME = 'torvastin-app'

/** The multipart body of an evidence upload. */
export function uploadForm(file: Blob, fileName?: string): FormData {
  const form = new FormData()
  if (fileName) form.append('file', file, fileName)
  else form.append('file', file)
  form.append('name', UPLOAD_NAME)
  return form
}

export const CenterFileApi = {
  /** Needs a login, unlike the reporter's upload. The screen shows its own "上传中..." for the whole upload. */
  upload(form: FormData): EnvelopeAnswer<FileRecord> {
    return request({ url: apiUrl('report', '/vl-delvo-common/sys/file/upload'), method: 'post', data: form, doLoading: false })
  },
}

export default CenterFileApi
