/*
 * Does the file work that needs the shell or the browser: saving an address to a device folder and
 * reading a stored file as a data URL. Both use the shell's external storage when it is there.
 * Otherwise a download goes to the browser hook, and a read finds only what the browser recorder
 * kept in memory.
 */
import { hooks } from './hooks'
import { DOWNLOAD_DIRECTORIES, isSafeAddress, markOwnAddress, safeFileName, cleanFileName, type DownloadResult } from './files-light'
import { callPlugin, inShell, shellWindow, type FileEntryLike } from './shellGlobals'

export * from './files-light'

/**
 * Ends in a slash, so a name can be appended directly; null means there is no shell storage to
 * use.
 */
function externalRoot(): string | null {
  const win = shellWindow()
  if (!inShell(win)) return null
  const root = win.cordova?.file?.externalRootDirectory
  return typeof root === 'string' && root !== '' ? (root.endsWith('/') ? root : root + '/') : null
}

/** Saves an address as a file of a device folder. */
export async function download(
  url: string,
  fileName: string,
  directory: string,
  _options: Record<string, unknown> = {},
): Promise<DownloadResult> {
  // Directory, address and name are all settled before the target path is built from them.
  if (!(DOWNLOAD_DIRECTORIES as readonly string[]).includes(directory)) throw new Error(`refused directory ${directory}`)
  if (!isSafeAddress(url)) throw new Error('refused download address')
  const name = safeFileName(fileName, 'download')
  const win = shellWindow()
  const root = externalRoot()
  // An owned data: or blob: address goes to the browser hook even inside a shell.
  if (root && win.FileTransfer && /^https?:/i.test(url)) {
    const Transfer = win.FileTransfer
    const target = `${root}${directory}/${name}`
    const entry = await callPlugin<FileEntryLike>((ok, err) => new Transfer().download(encodeURI(url), target, ok, err, false))
    return { fullPath: entry?.nativeURL || entry?.fullPath || target }
  }
  await hooks.browserDownload(url, name, directory)
  return { fullPath: '' }
}

/** Files written by the browser recorder, by name: the browser's stand-in for the storage root. */
export const browserStorageRoot = new Map<string, Blob>()

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}

/** Reads a file of the storage root back as a data URL. */
export async function readAsDataUrl(fileName: string): Promise<string> {
  // Cleaning keeps the lookup inside the root: '../9.wav' becomes '9.wav'.
  const name = cleanFileName(String(fileName ?? ''))
  if (!name) throw new Error('no file name')
  const kept = browserStorageRoot.get(name)
  // Marked as owned, because isSafeAddress refuses unmarked data: addresses.
  if (kept) return markOwnAddress(await blobToDataUrl(kept))
  const win = shellWindow()
  const root = externalRoot()
  const resolveUrl = win.resolveLocalFileSystemURL
  if (!root || !resolveUrl) throw new Error(`file not found: ${name}`)
  const entry = await callPlugin<FileEntryLike>((ok, err) => resolveUrl(root + name, ok, err))
  const file = await callPlugin<Blob>((ok, err) => entry.file(ok, err))
  return markOwnAddress(await blobToDataUrl(file))
}
