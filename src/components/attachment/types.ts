import type { HttpResponse } from '@/common/request/http'
import type { ResponseEnvelope } from '@/common/request/outcome'
import type { FileRecord } from '@/types/shared'

/**
 * The host API's upload: posts the multipart form and answers the whole HTTP answer. `doLoading` false: the caller
 * shows its own loading text, which the request layer's toast must not replace.
 */
export type UploadFn = (form: FormData, options?: { doLoading?: boolean }) => Promise<HttpResponse<ResponseEnvelope<FileRecord | null | undefined>>>

export type AttachmentKind = 'file' | 'photo' | 'record'
