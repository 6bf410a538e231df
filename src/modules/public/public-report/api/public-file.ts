import { request } from '@/common/request'
import type { FileRecord } from '@/types/report'
import { apiUrl, type EnvelopeAnswer } from './host'

export const PublicFileApi = {
  /** The multipart form carries `file` and `name` "torvastin-app"; `doLoading` false when the screen shows its own text. */
  upload(form: FormData, options: { doLoading?: boolean } = {}): EnvelopeAnswer<FileRecord> {
    return request({ url: apiUrl('report', '/vl-delvo-common/sys/file/upload'), method: 'post', data: form, anon: true, ...options })
  },
}

export default PublicFileApi
