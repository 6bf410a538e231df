// pdf.js is large: it is fetched only when a PDF is opened.
import { closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import { sharedLoader } from '@/common/utils/shared-loader'

export type Pdfjs = typeof import('pdfjs-dist')
export type PdfSource = { url: string } | { data: Uint8Array }

export const loadPdfjs = sharedLoader(() =>
  Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(([lib, worker]) => {
    lib.GlobalWorkerOptions.workerSrc = worker.default
    return lib
  }),
)

/**
 * The bytes of a signed address. Such addresses lie outside the app's API hosts:
 * they get neither the token nor cookies.
 */
export async function fetchPdfBytes(url: string): Promise<Uint8Array> {
  showLoadingToast({ message: '加载中...', forbidClick: true, duration: 0 })
  try {
    const res = await fetch(new URL(url).href, { credentials: 'omit', referrerPolicy: 'no-referrer' })
    if (!res.ok) throw new Error(`PDF fetch failed: HTTP ${res.status}`)
    return new Uint8Array(await res.arrayBuffer())
  } finally {
    closeToast()
  }
}
