/** The display text of a failure: rejections carry an Error with the text, or the text itself. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error
  if (error instanceof Error) return error.message
  return error === undefined || error === null ? '' : String(error)
}

/**
 * What of a failure may go to the console: its text, and the status and body of an HTTP answer.
 * Request errors also carry their request, whose headers hold tokens or client credentials.
 */
export function loggable(error: unknown): { message: string; status?: number; body?: unknown } {
  const response = (error as { response?: { status?: number; data?: unknown } } | null)?.response
  const out: { message: string; status?: number; body?: unknown } = { message: failureText(error) }
  if (response) {
    out.status = response.status
    out.body = response.data
  }
  return out
}
