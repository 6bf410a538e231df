export { CenterReportApi } from './center-report'
export { CenterFileApi, uploadForm, UPLOAD_NAME } from './center-file'
export { apiHost, apiUrl, type HostAlias, type EnvelopeAnswer } from './host'
