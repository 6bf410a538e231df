/*
 * Wraps the store's `clear`; the inner call reaches the import, not itself.
 */
import { clear } from '@/store'

const StoreUtil = {
  clear(): void {
    clear()
  },
}

export default StoreUtil
