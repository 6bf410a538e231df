/*
 * Registers the routes of the browser editions, choosing for each by whether its folder holds an
 * `index.html`. A built edition gets a redirect to its trailing slash and a static file handler;
 * an unbuilt one answers 404 with a hint. The check runs during this call, so an edition built
 * later is not picked up until the server is set up again.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export const EDITIONS = ['public', 'center', 'super'] as const
export type Edition = (typeof EDITIONS)[number]

/** Serves `<distDir>/<edition>/` at `/<edition>/` for every edition that has been built. */
export async function installEditions(app: FastifyInstance, distDir: string): Promise<void> {
  app.get('/', async (_request, reply) => reply.redirect('/public/', 302))

  for (const edition of EDITIONS) {
    const root = path.join(distDir, edition)
    if (!existsSync(path.join(root, 'index.html'))) {
      const missing = async (_request: FastifyRequest, reply: FastifyReply) =>
        reply.code(404).type('text/plain; charset=utf-8').send(`The ${edition} edition is not built (npm start builds it).\n`)
      app.get(`/${edition}`, missing)
      app.get(`/${edition}/*`, missing)
      continue
    }
    app.get(`/${edition}`, async (_request, reply) => reply.redirect(`/${edition}/`, 301))
    // Fastify refuses to add the same reply decorator twice, so several registrations of this
    // plugin need `decorateReply: false`.
    await app.register(fastifyStatic, {
      root,
      prefix: `/${edition}/`,
      decorateReply: false,
      index: ['index.html'],
      redirect: true,
      wildcard: true,
      dotfiles: 'deny',
      setHeaders(reply, file) {
        if (/\.m?js$/.test(file)) reply.header('content-type', 'text/javascript; charset=utf-8')
        // Files under an `assets` folder are cached for a year without revalidation, so their
        // names must change with their content.
        const hashed = file.split(path.sep).includes('assets')
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }
}
