import type { AppStore } from '@/store'

/** Product flag of the supervision specialists' grid. */
export const SUPERVISOR_PRODUCT = 'JGZY'

export function hasProductFlag(store: AppStore, flag: string): boolean {
  const products = store.state.Authorization?.allowedProducts
  return Array.isArray(products) && products.some((p) => p?.productFlag === flag)
}
