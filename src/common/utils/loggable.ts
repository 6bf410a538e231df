import { failureText } from '../request/outcome'

/**
 * What of a failure may go to the console: its text, and the status and body of an HTTP answer, never the
 * request that carried tokens or client credentials.
 */
export function loggableError(error: unknown): { message: string; status?: number; body?: unknown } {
  const message = failureText(error)
  const response = (error as { response?: { status?: number; data?: unknown } } | null)?.response
  return response ? { message, status: response.status, body: response.data } : { message }
}
