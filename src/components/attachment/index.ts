export { default as FileView } from './FileView.vue'
export { default as Preview } from './Preview.vue'
export { splitBySuffix, PHOTO_SUFFIXES, RECORDING_SUFFIXES, DOCUMENT_SUFFIXES, type SplitAttachments } from './suffix'
export { joinAttachmentIds, idsOf, countOf, type FileIds } from './ids'
export {
  ACCEPTED_EXTENSIONS,
  DOCUMENT_TYPES,
  MAX_ATTACHMENTS,
  MAX_FILE_MB,
  MAX_RECORDING_MS,
  UPLOAD_FORM_NAME,
  MESSAGES as ATTACHMENT_MESSAGES,
  extensionOf,
  isAcceptedExtension,
  withinSizeLimit,
  countReached,
} from './limits'
export { buildUploadForm, fileRecordOf } from './upload'
export { shownName, pictureSize, documentSize, downloadName } from './format'
export type { UploadFn, AttachmentKind } from './types'
