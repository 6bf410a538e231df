import type { Store } from 'vuex'
import type { AllowedProduct } from '@/types/shared'

/** Product flag of the supervision specialists' grid. */
export const SUPERVISOR_PRODUCT = 'JGZY'

export function hasProductFlag(store: Store<any>, flag: string): boolean {
  const products = (store.state.Authorization as { allowedProducts?: AllowedProduct[] } | undefined)?.allowedProducts
  return Array.isArray(products) && products.some((p) => p?.productFlag === flag)
}
