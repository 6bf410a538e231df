import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'
import { createReadStream, createWriteStream, existsSync, statSync } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import path from 'node:path'
import dayjs from 'dayjs'
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { sweepFolder, syncDir, type Db, type Store } from '../db'
import { fail, ok } from '../envelope'
import { requestOrigin } from '../origin'
import { safeBaseName } from '../paths'

/** One stored file as the upload endpoints answer it. */
export interface FileRecord {
  id: string
  url: string
  signedUrl: string
  originName: string
  size: number
  suffix: string
}

/** What the stand-in keeps of a stored file. */
export interface StoredFile {
  id: string
  /** Shown name: an 18-character time stamp, then the uploaded name. */
  originName: string
  size: number
  suffix: string
  /** File name inside the uploads folder, or inside the seed's file folder for `seeded` files. */
  storedName: string
  seeded?: boolean
  /** Uploader's user id; absent for an anonymous upload. */
  ownerId?: string
  createTime: string
}

export type FileTable = Record<string, StoredFile>

export const UPLOAD_PATH = '/vl-delvo-common/sys/file/upload'
export const VIEW_PATH = '/vl-delvo-common/sys/file/view'
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024
/** How long a signed address stays valid. */
export const SIGNED_URL_TTL_MS = 24 * 60 * 60 * 1000
/** Extensions taken, exactly as the attachment component lists them (compared in lower case). */
export const UPLOAD_SUFFIXES = [
  'pdf', 'doc', 'docx', 'png', 'wav', 'mp3', 'xls', 'xlxs', 'jpeg', 'jpg', 'ppt', 'dwg', 'text', 'xlsx',
] as const

const FILE_ID = /^[0-9a-f]{32}$/
const SEED_FILES = 'report-files'

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  png: 'image/png',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xlxs: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  ppt: 'application/vnd.ms-powerpoint',
  dwg: 'image/vnd.dwg',
  text: 'text/plain; charset=utf-8',
}

/** Shown inline; everything else is always sent as a download. */
const INLINE = new Set(['pdf', 'png', 'jpeg', 'jpg', 'wav', 'mp3'])

const keys = new WeakMap<Db, Buffer>()

/** Signing key of one stand-in; a new one on every start, so old addresses stop working then. */
function keyOf(db: Db): Buffer {
  let key = keys.get(db)
  if (!key) {
    key = randomBytes(32)
    keys.set(db, key)
  }
  return key
}

function sign(db: Db, id: string, expires: number, download: boolean): string {
  return createHmac('sha256', keyOf(db)).update(`${id}\n${expires}\n${download ? 1 : 0}`).digest('base64url')
}

function validSignature(db: Db, id: string, expires: number, download: boolean, signature: string): boolean {
  const expected = Buffer.from(sign(db, id, expires, download))
  const given = Buffer.from(signature)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

export function fileTable(db: Db): Store<FileTable> {
  return db.store<FileTable>('report-files')
}

/** The comma-joined id text split into ids, blanks dropped. */
export function splitIds(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
}

/** Whether every id of a comma-joined text names a stored file (the empty text does). */
export function knownFileIds(db: Db, text: unknown): boolean {
  if (text === undefined || text === null || text === '') return true
  if (typeof text !== 'string' || text.length > 4000) return false
  const files = fileTable(db).value
  return splitIds(text).every((id) => FILE_ID.test(id) && Object.hasOwn(files, id))
}

/**
 * Whether `userId` may attach the files of a comma-joined text to a record: each is the user's own upload, one that
 * already belongs to the record (`belonging`), or an upload made without a login that nothing holds yet.
 */
export function attachableFileIds(db: Db, text: unknown, userId: string, belonging: ReadonlySet<string>): boolean {
  if (!knownFileIds(db, text)) return false
  const files = fileTable(db).value
  return splitIds(text).every((id) => {
    const file = files[id]!
    return belonging.has(id) || file.ownerId === userId || (file.ownerId === undefined && !file.seeded)
  })
}

/** Makes the anonymous uploads among `ids` the user's, once they are attached to the user's record. */
export function claimFiles(db: Db, ids: string[], userId: string): void {
  const files = fileTable(db)
  const unclaimed = ids.filter((id) => {
    const file = Object.hasOwn(files.value, id) ? files.value[id] : undefined
    return file && file.ownerId === undefined && !file.seeded
  })
  if (unclaimed.length === 0) return
  files.update((table) => {
    for (const id of unclaimed) table[id]!.ownerId = userId
  })
}

/**
 * Answers stored files as `FileRecord`s whose addresses point at `servicePrefix` (a service's `/svc/<code>`) on the
 * request's origin. Both addresses are signed and expire; neither needs a bearer token.
 */
export function fileRecords(request: FastifyRequest, db: Db, servicePrefix: string, ids: string[] | string): FileRecord[] {
  const list = typeof ids === 'string' ? splitIds(ids) : ids
  const files = fileTable(db).value
  const expires = Date.now() + SIGNED_URL_TTL_MS
  const base = `${requestOrigin(request)}${servicePrefix}${VIEW_PATH}/`
  const address = (id: string, download: boolean) =>
    `${base}${id}?expires=${expires}&signature=${sign(db, id, expires, download)}${download ? '&download=1' : ''}`
  return list
    .filter((id) => Object.hasOwn(files, id))
    .map((id) => {
      const file = files[id]!
      return {
        id,
        url: address(id, true),
        signedUrl: address(id, false),
        originName: file.originName,
        size: file.size,
        suffix: file.suffix,
      }
    })
}

/** The extension after the last ".", in lower case, when it is one the uploads take. */
export function uploadSuffix(filename: string): string | undefined {
  const dot = filename.lastIndexOf('.')
  if (dot < 0) return undefined
  const suffix = filename.slice(dot + 1).toLowerCase()
  return (UPLOAD_SUFFIXES as readonly string[]).includes(suffix) ? suffix : undefined
}

function shownName(filename: string, suffix: string): string {
  const base = filename.slice(0, filename.lastIndexOf('.'))
  const stamp = dayjs().format('YYYYMMDDHHmmssSSS') + '_'
  return `${stamp}${safeBaseName(base, 'file')}.${suffix}`
}

function byteCounter(onBytes: (n: number) => void) {
  let seen = 0
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length
      onBytes(seen)
      done(null, chunk)
    },
  })
}

async function drain(stream: NodeJS.ReadableStream): Promise<void> {
  stream.resume()
  await new Promise<void>((resolve) => {
    stream.once('end', resolve)
    stream.once('close', resolve)
    stream.once('error', () => resolve())
  })
}

export interface FileRoutesOptions {
  /** Whether an upload without a bearer token is taken. */
  anonymousUpload: boolean
}

/**
 * The file upload and the signed file addresses of one report service. Register it inside the service so that the
 * addresses point at that service.
 */
export function fileRoutes(options: FileRoutesOptions): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    const files = fileTable(app.db)
    const uploads = app.db.folder('uploads')
    const prefix = app.prefix
    // what a crash left: parts cut short, and files whose upload was never answered
    sweepFolder(uploads, new Set(Object.values(files.value).filter((f) => !f.seeded).map((f) => f.storedName)))

    app.post(UPLOAD_PATH, async (request) => {
      // With a token the uploader is recorded (and a bad token is refused); without one only where allowed.
      const owner = options.anonymousUpload && !request.headers.authorization ? undefined : requireUser(request)
      if (!request.isMultipart()) return fail('请选择文件')
      const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES }, throwFileSizeLimit: false })
      if (!part) return fail('请选择文件')
      if (part.fieldname !== 'file') {
        await drain(part.file)
        return fail('请选择文件')
      }
      const suffix = uploadSuffix(part.filename)
      if (!suffix) {
        await drain(part.file)
        return fail('文件只可以传pdf、doc、docx、png、wav、mp3、xls、xlsx、jpeg、jpg、ppt、dwg、text')
      }

      const id = randomUUID().replaceAll('-', '')
      const storedName = `${id}.${suffix}`
      const target = path.join(uploads, storedName)
      const partial = `${target}.part`
      let size = 0
      try {
        await pipeline(part.file, byteCounter((n) => (size = n)), createWriteStream(partial, { mode: 0o600, flush: true }))
      } catch (error) {
        await rm(partial, { force: true })
        throw error
      }
      // the parser stops at the limit and marks the file cut short
      if (part.file.truncated) {
        await rm(partial, { force: true })
        return fail('文件限制50M以内')
      }
      if (size === 0) {
        await rm(partial, { force: true })
        return fail('文件内容为空')
      }
      await rename(partial, target)
      await syncDir(uploads)

      const stored: StoredFile = {
        id,
        originName: shownName(part.filename, suffix),
        size,
        suffix,
        storedName,
        ownerId: owner?.id,
        createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      }
      if (!stored.ownerId) delete stored.ownerId
      files.update((table) => {
        table[id] = stored
      })
      return ok(fileRecords(request, app.db, prefix, [id])[0])
    })

    app.get<{ Params: { id: string }; Querystring: { expires?: string; signature?: string; download?: string } }>(
      `${VIEW_PATH}/:id`,
      async (request, reply) => {
        const { id } = request.params
        const { expires, signature, download } = request.query
        const until = Number(expires)
        const asDownload = download === '1'
        if (
          !FILE_ID.test(id) ||
          typeof signature !== 'string' ||
          !Number.isSafeInteger(until) ||
          !validSignature(app.db, id, until, asDownload, signature)
        ) {
          return reply.code(403).send({ code: 403, msg: '链接无效' })
        }
        if (until < Date.now()) return reply.code(403).send({ code: 403, msg: '链接已过期' })
        const file = Object.hasOwn(files.value, id) ? files.value[id] : undefined
        const where = file && (file.seeded ? path.join(app.db.seedDir, SEED_FILES, file.storedName) : path.join(uploads, file.storedName))
        if (!file || !where || !existsSync(where)) return reply.code(404).send({ code: 404, msg: '文件不存在' })
        return sendFile(reply, where, file, asDownload)
      },
    )
  }
}

function sendFile(reply: FastifyReply, where: string, file: StoredFile, asDownload: boolean) {
  const name = file.originName
  const fallback = safeBaseName(name.replace(/[^\x20-\x7e]/g, '_'), `${file.id}.${file.suffix}`)
  const disposition = asDownload || !INLINE.has(file.suffix) ? 'attachment' : 'inline'
  return reply
    .header('content-type', CONTENT_TYPES[file.suffix] ?? 'application/octet-stream')
    .header('content-length', statSync(where).size)
    .header('content-disposition', `${disposition}; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('cache-control', 'private, max-age=3600')
    .send(createReadStream(where))
}
