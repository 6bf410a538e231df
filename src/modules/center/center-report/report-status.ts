import { enterpriseWord, statusColor } from '@/types/report'

export interface StatusLook {
  word: string
  color: string
}

/** The enterprise's word of a report status and its colour; nothing for an unknown code. */
export function enterpriseStatus(code: unknown): StatusLook | undefined {
  const word = enterpriseWord(code)
  return word ? { word, color: statusColor(code) } : undefined
}
