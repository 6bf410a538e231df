import { sharedLoader } from '@/common/utils/shared-loader'

const createConsole = sharedLoader(() =>
  import('vconsole')
    // no network or storage panel: they show request headers, answers and stored tokens
    .then(({ default: VConsole }) => new VConsole({ defaultPlugins: ['system', 'element'] })),
)

/** Loads the on-screen debug console once and creates one console for the life of the page. */
export function openDebugConsole(): Promise<unknown> {
  return createConsole().catch((e: unknown) => console.error(e))
}
