/**
 * A lazy loader that answers every call with one promise: code fetched ahead of its first use is there, settled,
 * when that use comes (a screen fetched during start-up opens in the first navigation's own turn). A failed
 * fetch is forgotten: the next call fetches again.
 */
export function sharedLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined
      throw error
    }))
}
