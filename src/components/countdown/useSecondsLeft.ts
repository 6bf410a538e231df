import { computed, watch, type ComputedRef } from 'vue'
import { useCountDown } from '@vant/use'

/**
 * Whole seconds left until the moment `end` answers (milliseconds since the epoch; 0 or a past moment: none),
 * counted down on the component library's countdown and started again whenever the moment changes.
 */
export function useSecondsLeft(end: () => number): ComputedRef<number> {
  const countDown = useCountDown({ time: 0 })
  watch(
    end,
    (at) => {
      const left = Math.max(0, at - Date.now())
      countDown.reset(left)
      if (left > 0) countDown.start()
    },
    { immediate: true },
  )
  return computed(() => Math.ceil(countDown.current.value.total / 1000))
}
