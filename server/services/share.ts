import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyPluginAsync } from 'fastify'

export const SHARE_PICTURE_PATH = '/share-qrcode.png'

/** The app's share picture, the address the `share_img_url` parameter names. Anyone may fetch it. */
const share: FastifyPluginAsync = async (app) => {
  const file = path.join(app.db.seedDir, 'share', 'share-qrcode.png')
  app.get(SHARE_PICTURE_PATH, async (_request, reply) => {
    const bytes = await readFile(file)
    return reply.header('content-type', 'image/png').header('cache-control', 'no-cache').send(bytes)
  })
}

export default share
