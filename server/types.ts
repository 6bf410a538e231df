/*
 * Gives Fastify instances a typed `db`; nothing is assigned at run time.
 */
import type { Db } from './db'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}
