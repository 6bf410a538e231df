export { PublicReportApi, type AreaMineQuery, type ReportListQuery } from './public-report'
export { PublicFileApi } from './public-file'
export { apiHost, apiUrl, type EnvelopeAnswer } from './host'
