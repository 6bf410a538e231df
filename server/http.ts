/*
 * Installs two Fastify hooks, one at each end of a request. The onRequest hook adds cross-origin
 * headers for loopback origins and answers preflights itself; the onSend hook gzips suitable
 * answers just before they leave. Both go through appendVary, so the Vary tokens add up instead of
 * overwriting each other.
 */
import { createGzip, gzip } from 'node:zlib'
import { pipeline, Readable } from 'node:stream'
import { promisify } from 'node:util'
import type { FastifyInstance, FastifyReply } from 'fastify'

const gzipAsync = promisify(gzip)

/** Adds a token to the Vary header without repeating it. */
export function appendVary(reply: FastifyReply, token: string): void {
  const current = reply.getHeader('vary')
  // The header may be an array, a string or absent; all three become one token list, and absent
  // gives an empty list.
  const list = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
  if (list.some((t) => t === '*' || t.toLowerCase() === token.toLowerCase())) return
  reply.header('vary', [...list, token].join(', '))
}

/** A dev server on another loopback port may call us with credentials. */
const DEV_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/
const REQUEST_HEADERS = /^[A-Za-z0-9-]+(?: *, *[A-Za-z0-9-]+)*$/

export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (!origin || !DEV_ORIGIN.test(origin)) return
    reply.header('access-control-allow-origin', origin)
    reply.header('access-control-allow-credentials', 'true')
    appendVary(reply, 'Origin')
    // An OPTIONS request without the request-method header is no preflight and goes on to the
    // routes.
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return
    const asked = request.headers['access-control-request-headers']
    reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
    reply.header(
      'access-control-allow-headers',
      typeof asked === 'string' && REQUEST_HEADERS.test(asked) ? asked : 'Authorization, Content-Type, mineCode',
    )
    reply.header('access-control-max-age', '600')
    return reply.code(200).send()
  })
}

const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|xml|manifest\+json|wasm)|image\/svg\+xml)/i
const MIN_BYTES = 1024

function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (name !== 'gzip' && name !== '*') return false
    // A missing q counts as accepted; "gzip;q=0.5" passes, while "gzip;q=0" gives 0 and is
    // refused.
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

/** Gzips text answers (files and JSON) for clients that take it. */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode !== 200 || reply.getHeader('content-encoding')) return payload
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    // Set before the client check, because the plain answer depends on Accept-Encoding too and a
    // cache must keep both forms apart.
    appendVary(reply, 'Accept-Encoding')
    if (request.method === 'HEAD' || !acceptsGzip(request.headers['accept-encoding'])) return payload

    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      if (Buffer.byteLength(payload) < MIN_BYTES) return payload
      const packed = await gzipAsync(payload)
      reply.header('content-encoding', 'gzip')
      reply.header('content-length', packed.length)
      return packed
    }
    if (payload instanceof Readable) {
      // Without a content-length this is NaN, so a stream of unknown size is compressed.
      const length = Number(reply.getHeader('content-length'))
      if (Number.isFinite(length) && length < MIN_BYTES) return payload
      // The old length counts the uncompressed bytes, and the packed size is not known before the
      // stream ends.
      reply.removeHeader('content-length')
      reply.header('content-encoding', 'gzip')
      const packed = createGzip()
      pipeline(payload, packed, () => undefined)
      return packed
    }
    return payload
  })
}
