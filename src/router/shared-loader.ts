/**
 * A lazy loader that answers every call with one promise, so a screen fetched ahead of its first navigation is
 * handed to the router already settled, in the same turn, instead of through a fresh module request. A failed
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
