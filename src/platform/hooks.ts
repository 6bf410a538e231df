// Browser-side behaviours that a test build may replace (see shellDouble.ts).

export interface PlatformHooks {
  /** Leaves the page for an address (dialling, outside links). */
  navigate(url: string): void
  /** Exit outside a shell: nothing to close. */
  exitBrowser(): void
  /** Hands an address to the browser's download manager under a file name. */
  browserDownload(url: string, fileName: string, directory: string): Promise<void>
  /** Fires the ready event outside a shell. */
  browserReady(fire: () => void): void
}

export const browserExits = { count: 0 }

export const hooks: PlatformHooks = {
  navigate(url) {
    window.location.href = url
  },
  exitBrowser() {
    browserExits.count += 1
  },
  async browserDownload(url, fileName) {
    let href = url
    let made = false
    if (/^https?:/i.test(url)) {
      // Fetched first so that a failed download is told, and a foreign address never replaces the page.
      const res = await fetch(url, { credentials: 'omit' })
      if (!res.ok) throw new Error(`download failed: HTTP ${res.status}`)
      href = URL.createObjectURL(await res.blob())
      made = true
    }
    const a = document.createElement('a')
    a.href = href
    a.download = fileName
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    if (made) setTimeout(() => URL.revokeObjectURL(href), 30_000)
  },
  browserReady(fire) {
    queueMicrotask(fire)
  },
}
