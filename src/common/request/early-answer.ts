import type { EarlyCall } from './early'
import { answerOf, CanceledError, type Transport } from './http'

/**
 * A transport that answers a call from the request the page sent early for it: the call's time-out applies to
 * it, its end is the call's answer or error, and the call's signal cancels it. Nothing is sent again.
 */
export function earlyTransport(call: EarlyCall): Transport {
  return (config) => {
    const { xhr } = call
    if (!call.done) xhr.timeout = config.timeout ?? 0
    const answer = call.ended.then((end) => answerOf(xhr, end, config))
    const { signal } = config
    if (!signal) return answer
    return new Promise((resolve, reject) => {
      const onCancel = () => {
        reject(new CanceledError(undefined, config))
        xhr.abort()
      }
      if (signal.aborted) return onCancel()
      signal.addEventListener('abort', onCancel, { once: true })
      answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onCancel))
    })
  }
}
