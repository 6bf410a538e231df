import { request } from '@/common/request'
import type { FileRecord } from '@/types/shared'
import { apiUrl, loggedIn, type EnvelopeAnswer } from './host'

export const FileApi = {
  /** The form carries `file` and `name` "torvastin-app". The screen shows its own "上传中..." for the whole upload. */
  upload(form: FormData): EnvelopeAnswer<FileRecord> {
    return request({
      url: apiUrl('report', '/vl-delvo-common/sys/file/upload'),
      method: 'post',
      data: form,
      anon: !loggedIn(),
      doLoading: false,
    })
  },
}

export default FileApi
