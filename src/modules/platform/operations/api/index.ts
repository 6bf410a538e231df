export { UsageLogApi } from './usage-log'
export { EcApi } from './ec'
export { FeedbackApi } from './feedback'
export { imageUrl, nuvraHost } from './host'
