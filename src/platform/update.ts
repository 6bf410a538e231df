import { isSafeAddress } from './files-light'
import { callPlugin, shellWindow } from './shellGlobals'

export interface UpdateProgress {
  /** "onRunning" while downloading, "onSuccess" when done. */
  status: string
  /** Percentage as the plugin reports it (text or number). */
  progress: string | number | undefined
}

export interface UpdateDownload {
  title: string
  description: string
  url: string
}

export interface Update {
  /** Downloads the package and hands it to the system installer. */
  updateApk(options: UpdateDownload, onProgress: (p: UpdateProgress) => void, onError: (e: unknown) => void): void
  /** Stops a running download; answers what the plugin answered. */
  cancelDownload(): Promise<unknown>
}

export function parseProgress(report: unknown): UpdateProgress | null {
  let r = report
  if (typeof r === 'string') {
    try {
      r = JSON.parse(r)
    } catch {
      return null
    }
  }
  if (!r || typeof r !== 'object') return null
  const o = r as Record<string, unknown>
  const p = o.progress
  return {
    status: typeof o.status === 'string' ? o.status : '',
    progress: typeof p === 'string' || typeof p === 'number' ? p : undefined,
  }
}

/** The update plugin, or null when the shell has none. */
export function currentUpdate(): Update | null {
  const plugin = shellWindow().UpdateApk
  if (!plugin) return null
  return {
    updateApk(options, onProgress, onError) {
      if (!isSafeAddress(options.url) || !/^https?:/i.test(options.url)) {
        onError(new Error('refused package address'))
        return
      }
      try {
        plugin.updateApk(
          { title: options.title, description: options.description, url: options.url },
          (report) => {
            const p = parseProgress(report)
            if (p) onProgress(p)
            else console.error('unreadable update progress', report)
          },
          onError,
        )
      } catch (e) {
        onError(e)
      }
    },
    cancelDownload: () => callPlugin((ok, err) => plugin.cancelDownload({}, ok, err)),
  }
}
