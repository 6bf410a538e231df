/*
 * Login helpers for tests, working on an app instance through inject, so no port has to be open. A
 * test passes an account to bearer, which calls login and wraps the access token as a header;
 * login itself also answers the refresh token.
 */
import type { FastifyInstance } from 'fastify'
import { clientBasic } from '../auth'

/** Seeded accounts with their passwords (the README lists them). */
export const DEMO = {
  reporter: { username: '13800000001', password: 'Report@2024', id: 'u-1001' },
  reporter2: { username: '13800000002', password: 'Report@2025', id: 'u-1002' },
  centre: { username: '13900000001', password: 'Center@2024', id: 'u-2001' },
  supervisor: { username: '13700000001', password: 'Super@2024', id: 'u-3001' },
  noOrg: { username: '13600000001', password: 'NoOrg@2024', id: 'u-9001' },
} as const

export const USER_CENTRE = '/svc/union_user_center_host'
export const PLATFORM = '/svc/union_app_host'

/** Logs in through the user centre's password grant; answers the token answer. */
export async function login(app: FastifyInstance, account: { username: string; password: string }) {
  // The grant is posted as a form. The whole account is spread into it, so a DEMO entry sends its
  // id as well.
  const res = await app.inject({
    method: 'POST',
    url: `${USER_CENTRE}/auth/oauth/token`,
    headers: { authorization: clientBasic(1), 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...account, grant_type: 'password', scope: 'server' }).toString(),
  })
  // Throwing here makes a failed login show its status and body instead of a later 401.
  if (res.statusCode !== 200) throw new Error(`login of ${account.username} failed: ${res.statusCode} ${res.body}`)
  return res.json() as { access_token: string; refresh_token: string }
}

/** The bearer header of a fresh login. */
export async function bearer(app: FastifyInstance, account: { username: string; password: string }) {
  return { authorization: `Bearer ${(await login(app, account)).access_token}` }
}
