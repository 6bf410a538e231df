/**
 * Loads once: every call is answered with one promise, so code fetched ahead of its first use is there, settled,
 * when that use comes (a screen fetched during start-up opens in the first navigation's own turn). A failed load
 * is forgotten: the next call loads again. The arguments of the call that starts a load are the ones it uses.
 */
export function sharedLoader<T, A extends unknown[] = []>(load: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  let pending: Promise<T> | undefined
  return (...args) =>
    (pending ??= load(...args).catch((error: unknown) => {
      pending = undefined
      throw error
    }))
}
