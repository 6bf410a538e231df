/*
 * Builds the local HTTP server that stands in for the backend: service routes under `/svc/<code>`,
 * test hooks under `/__standin/` and built editions as static files, all on one database.
 * buildServer creates the database, hangs it on the app as `db`, sets up parsing, error answers,
 * CORS and compression, then registers the routes and waits until the app is ready. startServer
 * does the same and also listens, so tests can inject requests without opening a port. Closing the
 * app flushes the database.
 */
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { Db, installDurableAnswers } from './db'
import { installCompression, installCors } from './http'
import { repoDir, serverDir } from './paths'
import { services, testRoutes } from './services'
import { installTestHooks, type TestHooks } from './standin'
import { installEditions } from './static'
import './types'

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number
  dataDir?: string
  /** Adds the `/__standin/` hooks. */
  test?: boolean
  /** Folder holding `<edition>/` builds. */
  distDir?: string
  seedDir?: string
  logger?: boolean
}

export interface StandIn {
  app: FastifyInstance
  port: number
  /** `http://127.0.0.1:<port>` */
  origin: string
  /** Present when started with `test`. */
  hooks?: TestHooks
  /** Stops listening and writes pending data. */
  close(): Promise<void>
}

export const HOST = '127.0.0.1'
/**
 * A service's code becomes a path segment, so a slash, a dot or an empty code stops the start.
 */
const HOST_CODE = /^[A-Za-z0-9_-]{1,64}$/

export const defaults = {
  dataDir: path.join(repoDir, 'data'),
  distDir: path.join(repoDir, 'dist'),
  seedDir: path.join(serverDir, 'seed'),
}

/** Builds the stand-in without listening (tests use `inject`). */
export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; hooks?: TestHooks }> {
  const db = new Db({
    dataDir: options.dataDir ?? defaults.dataDir,
    seedDir: options.seedDir ?? defaults.seedDir,
  })
  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 2 * 1024 * 1024,
    // a number is no text: bodies keep the types they were sent with
    ajv: { customOptions: { coerceTypes: false } },
  })
  app.decorate('db', db)
  installDurableAnswers(app)
  app.addHook('onClose', async () => db.flush())

  // Gives form bodies as a plain object of strings; for a repeated field the last value stays, so
  // `a=1&a=2` becomes `{ a: '2' }`.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  )
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 9, fields: 50, parts: 60 } })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(400).send({ code: 400, msg: '参数错误' })
    // An error without a status counts as 500. Client errors keep their status and message, while
    // from 500 up the detail goes to the log and the caller gets a fixed text.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) {
      request.log.error(error)
      return reply.code(500).send({ code: 500, msg: 'Internal Server Error' })
    }
    return reply.code(status).send({ code: status, msg: error.message })
  })
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/svc/') || request.url.startsWith('/__standin/')) {
      return reply.code(404).send({ code: 404, msg: 'Not Found' })
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
  })

  // Set up on the root before the services are registered, because a Fastify plugin inherits the
  // hooks its parent has at that moment.
  installCors(app)
  installCompression(app)
  const hooks = options.test ? installTestHooks(app, () => db.reset()) : undefined

  for (const [code, service] of Object.entries(services)) {
    if (!HOST_CODE.test(code)) throw new Error(`bad host code: ${code}`)
    await app.register(service, { prefix: `/svc/${code}` })
  }
  if (options.test) for (const routes of testRoutes) await app.register(routes, { prefix: '/__standin' })
  await installEditions(app, options.distDir ?? defaults.distDir)
  await app.ready()
  return { app, hooks }
}

/** Builds the stand-in and listens on 127.0.0.1. */
export async function startServer(options: ServerOptions = {}): Promise<StandIn> {
  const { app, hooks } = await buildServer(options)
  await app.listen({ host: HOST, port: options.port ?? 8080 })
  // Read back after listening: with port 0 the system picks the number, and `origin` needs the
  // real one.
  const port = (app.server.address() as AddressInfo).port
  return { app, port, origin: `http://${HOST}:${port}`, hooks, close: () => app.close() }
}
