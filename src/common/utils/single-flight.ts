import { ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>
  /** true while a run is in flight */
  readonly busy: Ref<boolean>
}

/**
 * One tap, one request: a call made while the previous run has not ended does nothing and answers undefined.
 * The mark is set before the action starts and cleared however it ends.
 */
export function singleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R> | R): SingleFlight<A, R> {
  const busy = ref(false)
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy })
}
