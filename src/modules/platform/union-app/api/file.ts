import { request } from '@/common/request'
import type { FileRecord } from '@/types/shared'
import { apiUrl, loggedIn, type EnvelopeAnswer } from './host'

export const FileApi = {
  /** The form carries `file` and `name` "torvastin-app". */
  upload(form: FormData): EnvelopeAnswer<FileRecord> {
    return request({
      url: apiUrl('report', '/vl-delvo-common/sys/file/upload'),
      method: 'post',
      data: form,
      anon: !loggedIn(),
    })
  },
}

export default FileApi
