// What an attachment may be: extensions, count, size and recording length.

/** Extensions a document may carry, compared exactly (case-sensitive). */
export const ACCEPTED_EXTENSIONS: readonly string[] = Object.freeze([
  'pdf',
  'doc',
  'docx',
  'png',
  'wav',
  'mp3',
  'xls',
  'xlxs',
  'jpeg',
  'jpg',
  'ppt',
  'dwg',
  'text',
  'xlsx',
])

/** MIME types the document picker offers. */
export const DOCUMENT_TYPES: readonly string[] = Object.freeze([
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/vnd.ms-powerpoint',
  'application/pdf',
  'image/vnd.dwg',
  'text/plain',
  'audio/wav',
  'audio/vnd.wave',
])

/** Attachments of all three kinds together. */
export const MAX_ATTACHMENTS = 10
export const MAX_FILE_MB = 50
export const BYTES_PER_MB = 1048576
export const MAX_RECORDING_MS = 60000
/** Below this many whole seconds left the countdown is shown. */
export const COUNTDOWN_FROM_SECONDS = 10

export const UPLOAD_FORM_NAME = 'torvastin-app'
export const PICTURE_FILE_NAME = 'handle.png'
export const RECORDING_FILE_NAME = '.wav'

export const MESSAGES = Object.freeze({
  tooMany: '最多可以上传10个文件',
  tooLarge: '文件限制50M以内',
  badExtension: '文件只可以传pdf、doc、docx、png、wav、mp3、xls、xlsx、jpeg、jpg、ppt、dwg、text',
  uploadFailed: '上传附件失败',
  uploading: '上传中...',
  noCamera: '没有相机权限，部分功能将无法使用',
  permissionFailed: '获取权限失败',
  downloadFailed: '下载失败',
  downloaded: '下载成功',
  savedTo: '下载成功,保存目录：',
  holdToRecord: '长按录音，最长60秒',
})

/** The part of a file name after its last "."; empty without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

export function isAcceptedExtension(name: string): boolean {
  return ACCEPTED_EXTENSIONS.includes(extensionOf(name))
}

export function withinSizeLimit(bytes: number): boolean {
  return !(bytes / BYTES_PER_MB > MAX_FILE_MB)
}

/** True when no further attachment may be added. */
export function countReached(total: number): boolean {
  return total >= MAX_ATTACHMENTS
}
