let loading: Promise<unknown> | null = null

/** Loads the on-screen debug console once and creates one console for the life of the page. */
export function openDebugConsole(): Promise<unknown> {
  if (!loading) {
    loading = import('vconsole')
      // no network or storage panel: they show request headers, answers and stored tokens
      .then(({ default: VConsole }) => new VConsole({ defaultPlugins: ['system', 'element'] }))
      .catch((e: unknown) => {
        console.error(e)
        loading = null
      })
  }
  return loading
}
