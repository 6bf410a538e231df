import type { FastifyRequest } from 'fastify'

const HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]{2,45}\])(?::(\d{1,5}))?$/i

function first(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value
  const part = text?.split(',')[0]?.trim()
  return part || undefined
}

function validHost(host: string | undefined): host is string {
  if (!host) return false
  const match = HOST.exec(host)
  return !!match && (match[1] === undefined || Number(match[1]) <= 65535)
}

/**
 * The origin the browser used to reach us (scheme and host from X-Forwarded-* or Host), for building
 * addresses that point back here. Anything that is not a plain http(s) host falls back to the socket's.
 */
export function requestOrigin(request: FastifyRequest): string {
  const forwardedProto = first(request.headers['x-forwarded-proto'])?.toLowerCase()
  const proto = forwardedProto === 'http' || forwardedProto === 'https' ? forwardedProto : request.protocol
  const forwardedHost = first(request.headers['x-forwarded-host'])
  const host = validHost(forwardedHost) ? forwardedHost : validHost(request.headers.host) ? request.headers.host : undefined
  const fallback = `127.0.0.1:${request.socket.localPort ?? 80}`
  return `${proto === 'https' ? 'https' : 'http'}://${(host ?? fallback).toLowerCase()}`
}
