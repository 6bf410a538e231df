import { failureText } from '@/common/request/outcome'

export { failureText }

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
