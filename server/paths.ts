import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The folder of the stand-in's sources. */
export const serverDir = path.dirname(fileURLToPath(import.meta.url))
/** The repository root. */
export const repoDir = path.resolve(serverDir, '..')

const UNSAFE = /[\u0000-\u001f\u007f/\\:*?"<>|]/g

/**
 * Reduces outside text to a file name that stays inside its folder: no separators, no "..", no control
 * characters, no leading dots. Answers `fallback` when nothing usable is left.
 */
export function safeBaseName(input: string, fallback = 'file'): string {
  const last = input.split(/[/\\]/).pop() ?? ''
  const cleaned = last
    .replace(UNSAFE, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '')
    .slice(0, 120)
  return cleaned || fallback
}
