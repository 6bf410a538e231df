function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** False only when both build numbers are known and the installed one is below the lowest still allowed. */
export function isBuildValid(installed: unknown, lowestValid: unknown): boolean {
  const have = numberOf(installed)
  const need = numberOf(lowestValid)
  if (Number.isNaN(have) || Number.isNaN(need)) return true
  return have >= need
}

export function isDownloadDone(progress: unknown, status: string): boolean {
  return status === 'onSuccess' || numberOf(progress) >= 100
}

/** The bar's fill, 0 to 100. */
export function progressPercent(progress: unknown): number {
  const n = numberOf(progress)
  if (Number.isNaN(n)) return 0
  return Math.min(100, Math.max(0, n))
}
