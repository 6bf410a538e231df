import { onActivated, onDeactivated, onMounted, onUnmounted } from 'vue'
import type { ShellEvents, Unsubscribe } from './lifecycle'
import { shellEvents } from './runtime'

/**
 * Handles the hardware back button while the calling component is shown:
 * added on mount and activation, removed on deactivation and unmount.
 */
export function useBackButton(handler: () => void, events: Pick<ShellEvents, 'onBackButton'> = shellEvents): void {
  let off: Unsubscribe | null = null
  const add = () => {
    if (!off) off = events.onBackButton(handler)
  }
  const remove = () => {
    off?.()
    off = null
  }
  onMounted(add)
  onActivated(add)
  onDeactivated(remove)
  onUnmounted(remove)
}
