/*
 * Builds, once at module load, the company and product details that the legal texts are filled
 * with, one record per variant. Build-time variables override the built-in defaults, while the
 * hotline and app names come from the shared configuration. Both records share everything but the
 * service name and product list.
 */
import { AppInfoRepo } from '@/common/config/edition'
import { settings } from '@/common/config/settings'
import type { LegalEdition, LegalVariant } from './types'

const env = import.meta.env

/**
 * `||` rather than `??`: a variable that is set but empty also falls back to the default.
 */
const company = env.VITE_LEGAL_COMPANY || 'Velnor信息技术有限公司'
const signingPlace = env.VITE_LEGAL_SIGNING_PLACE || '北京市海淀区'
const website = env.VITE_LEGAL_WEBSITE || 'https://www.velnor.example/privacy'
const postalAddress = env.VITE_LEGAL_ADDRESS || '北京市海淀区学院路甲18号Velnor大厦'
const postcode = env.VITE_LEGAL_POSTCODE || '100083'
const centreProduct = env.VITE_LEGAL_CENTER_PRODUCT || 'Velnor矿山安全服务平台'

export const LEGAL_EDITIONS: Readonly<Record<LegalVariant, LegalEdition>> = {
  mine: {
    serviceName: `${AppInfoRepo.public.name}APP`,
    company,
    products: [`${AppInfoRepo.public.name}APP`],
    signingPlace,
    hotline: settings.hotline,
    website,
    postalAddress,
    postcode,
  },
  center: {
    serviceName: centreProduct,
    company,
    products: [centreProduct, `${AppInfoRepo.center.name}APP`, `${AppInfoRepo.super.name}APP`],
    signingPlace,
    hotline: settings.hotline,
    website,
    postalAddress,
    postcode,
  },
}
