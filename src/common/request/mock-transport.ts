import type AxiosMockAdapter from 'axios-mock-adapter'
import type { Transport } from './http'

/** A transport answering from an axios mock adapter, its answers in this client's own shape. */
export function mockTransport(mock: AxiosMockAdapter): Transport {
  const adapter = mock.adapter()
  return async (config) => {
    const answer = await adapter(config as Parameters<typeof adapter>[0])
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(answer.headers ?? {})) if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value)
    return { data: answer.data, status: answer.status, statusText: answer.statusText, headers, config, request: answer.request }
  }
}
