export { legalRoutes } from './routes'
export { LEGAL_EDITIONS } from './editions'
export type { LegalVariant, LegalBlock, LegalEdition } from './types'
