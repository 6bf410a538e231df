import { safeFileName } from '@/platform'
import type { FileRecord } from '@/types/shared'
import { MAX_RECORDING_MS } from './limits'

/** Stored names begin with an 18-character prefix that is not shown. */
export const HIDDEN_NAME_PREFIX = 18

export function shownName(originName: unknown): string {
  return typeof originName === 'string' ? originName.slice(HIDDEN_NAME_PREFIX) : ''
}

function bytes(size: unknown): number {
  const n = Number(size)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A picture's size: kilobytes rounded up. */
export function pictureSize(size: unknown): string {
  return `${Math.ceil(bytes(size) / 1024)}KB`
}

/** A document's size: kilobytes rounded up below 1024 KB, else megabytes rounded up. */
export function documentSize(size: unknown): string {
  const kb = bytes(size) / 1024
  return kb < 1024 ? `${Math.ceil(kb)}KB` : `${Math.ceil(kb / 1024)}M`
}

/** Seconds with one decimal and "″"; "0″" when the player knows no duration. */
export function durationText(seconds: number | null | undefined): string {
  const s = Number(seconds)
  return Number.isFinite(s) && s > 0 ? `${s.toFixed(1)}″` : '0″'
}

/** The duration's share of the longest recording, between 0 and 1. */
export function durationShare(seconds: number | null | undefined): number {
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return 0
  return Math.min(1, (s * 1000) / MAX_RECORDING_MS)
}

export type DocumentIcon = 'pdf' | 'word' | 'txt' | 'file'

export function documentIcon(suffix: unknown): DocumentIcon {
  if (suffix === 'pdf') return 'pdf'
  if (suffix === 'doc' || suffix === 'docx') return 'word'
  if (suffix === 'txt') return 'txt'
  return 'file'
}

/** A safe base name to save a file under: its stored name, or `<id>.<suffix>`. */
export function downloadName(record: Pick<FileRecord, 'id' | 'originName' | 'suffix'>): string {
  const suffix = typeof record.suffix === 'string' && record.suffix !== '' ? `.${record.suffix}` : ''
  return safeFileName(record.originName, `${String(record.id ?? 'file')}${suffix}`)
}

const IOS_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/

export function isIosAgent(userAgent: string): boolean {
  return IOS_AGENT.test(userAgent)
}
