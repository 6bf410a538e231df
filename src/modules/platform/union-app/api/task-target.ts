import { request } from '@/common/request'
import { apiUrl, type EnvelopeAnswer } from './host'

export const TaskTargetApi = {
  /** `data`: whether the user may use the mine work bench. */
  hasResponsibleAuth(query: Record<string, unknown> = {}): EnvelopeAnswer<boolean> {
    return request({
      url: apiUrl('sorvane', '/vl-delvo-integration/taskTarget/hasResponsibleAuth'),
      method: 'get',
      params: query,
    })
  },
}

export default TaskTargetApi
