// File names and addresses: what screens check synchronously, without the file work itself.

export const DOWNLOAD_DIRECTORIES = ['DCIM/Camera', 'Download'] as const
export type DownloadDirectory = (typeof DOWNLOAD_DIRECTORIES)[number]

export interface DownloadResult {
  /** Where the file was saved; empty when the browser's download manager took it. */
  fullPath: string
}

const MAX_NAME = 200
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g
const RESERVED = /[<>:"|?*]/g

/** The base name of `name` without control or reserved characters; may be empty. */
export function cleanFileName(name: string): string {
  let s = name.replace(CONTROL, '')
  s = s.slice(Math.max(s.lastIndexOf('/'), s.lastIndexOf('\\')) + 1)
  s = s.replace(RESERVED, '_').replace(/\.{2,}/g, '.').trim()
  s = s.replace(/[. ]+$/, '')
  if (s.length > MAX_NAME) {
    const dot = s.lastIndexOf('.')
    const ext = dot > 0 && s.length - dot <= 16 ? s.slice(dot) : ''
    s = s.slice(0, MAX_NAME - ext.length) + ext
  }
  return s === '.' ? '' : s
}

/** Reduces a name to a plain base name: no folders, no "..", no control characters. */
export function safeFileName(name: unknown, fallback = 'file'): string {
  const s = cleanFileName(typeof name === 'string' ? name : name == null ? '' : String(name))
  if (s) return s
  return cleanFileName(fallback) || 'file'
}

const ownAddresses = new Set<string>()

/** Notes a data: or blob: address that this app made, so it may be shown or saved. */
export function markOwnAddress(url: string): string {
  ownAddresses.add(url)
  return url
}

export function createOwnObjectUrl(blob: Blob): string {
  return markOwnAddress(URL.createObjectURL(blob))
}

export function revokeOwnObjectUrl(url: string): void {
  ownAddresses.delete(url)
  URL.revokeObjectURL(url)
}

/** An address the app may load or save: http(s), or a data:/blob: address the app made itself. */
export function isSafeAddress(url: unknown, base: string = window.location.href): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  if (/^\s*(data|blob):/i.test(url)) return ownAddresses.has(url)
  try {
    const u = new URL(url, base)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Turns a data URL back into a blob of its type. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const m = /^data:([^;,]*)((?:;[^;,]*)*?)(;base64)?,(.*)$/s.exec(dataUrl)
  if (!m) throw new Error('not a data URL')
  const type = m[1] || 'application/octet-stream'
  const body = m[4]
  if (m[3]) {
    const bin = atob(body)
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    return new Blob([bytes], { type })
  }
  return new Blob([decodeURIComponent(body)], { type })
}
