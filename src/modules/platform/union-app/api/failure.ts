export { failureText } from '@/common/request/outcome'
export { loggableError as loggable } from '@/common/utils/loggable'
