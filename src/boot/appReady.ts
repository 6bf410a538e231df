export interface AppReady {
  /** "0" while booting; setting "1" swaps the boot canvas for the application */
  allReady: string
}

declare global {
  interface Window {
    appReady: AppReady
  }
}

/** A boot flag for the given page (the current page when none is given). */
export function createAppReady(doc?: Document): AppReady {
  let value = '0'
  const record = {} as AppReady
  Object.defineProperty(record, 'allReady', {
    enumerable: true,
    get: () => value,
    set: (next: unknown) => {
      value = String(next)
      if (value !== '1') return
      const page = doc ?? document
      const canvas = page.getElementById('canvas')
      if (canvas) canvas.style.display = 'none'
      const app = page.getElementById('app')
      if (app) app.style.display = ''
    },
  })
  return record
}

/** The page's one boot flag; the boot script also puts it on `window`. */
export const appReady: AppReady = createAppReady()
