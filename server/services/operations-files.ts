/*
 * Takes uploaded files from multipart forms into a folder and sends stored files back. `receive`
 * writes each upload under a temporary name, checks it once it has fully arrived, and only then
 * renames it to a random stored name, which `sendStored` later accepts as the key to the file. The
 * original file name travels separately and is used only for display and download headers.
 */
import { createReadStream, createWriteStream, existsSync, statSync } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import path from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { syncDir } from '../db'
import { safeBaseName } from '../paths'
import { MAX_FILE_BYTES, newId, Refusal } from './operations-model'

export const PICTURE_SUFFIXES = ['png', 'jpg', 'jpeg', 'gif', 'bmp', 'webp'] as const
export const VIDEO_SUFFIXES = ['mp4', 'mov', '3gp', 'm4v', 'webm'] as const

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
}

/** A stored name: 32 hex digits and a known extension. */
export const STORED_NAME = /^[0-9a-f]{32}\.([a-z0-9]{2,5})$/

export interface ReceivedFile {
  storedName: string
  fileName: string
  suffix: string
  size: number
}

export interface Received {
  fields: Record<string, string>
  file?: ReceivedFile
}

function suffixOf(filename: string, allowed: readonly string[]): string | undefined {
  const dot = filename.lastIndexOf('.')
  // The text after the last dot decides, in lower case: `Photo.JPG` gives `jpg`, `a.png.exe` gives
  // `exe`, and a name without a dot gives an empty suffix, which the lists here do not contain.
  const suffix = dot >= 0 ? filename.slice(dot + 1).toLowerCase() : ''
  return allowed.includes(suffix) ? suffix : undefined
}

/**
 * Reads a file part to its end and throws the data away, since the form's next part is not reached
 * while this one is unread. Close and error also resolve, so a broken upload cannot leave the wait
 * hanging.
 */
async function drain(stream: NodeJS.ReadableStream): Promise<void> {
  stream.resume()
  await new Promise<void>((resolve) => {
    stream.once('end', resolve)
    stream.once('close', resolve)
    stream.once('error', () => resolve())
  })
}

/**
 * Reads a multipart form: its text fields and at most one file in `fileField`, stored in `folder` under a random
 * name. Refuses another file field, a file of another type, an empty one and one over 10 MB; nothing is kept then.
 */
export async function receive(request: FastifyRequest, folder: string, fileField: string, suffixes: readonly string[]): Promise<Received> {
  if (!request.isMultipart()) throw new Refusal('请选择文件')
  const fields: Record<string, string> = {}
  let file: ReceivedFile | undefined
  // Kept until the loop ends instead of being thrown at once, so the rest of the form is still
  // read. The first reason wins through `??=`.
  let refusal: Refusal | undefined
  // a file cut short at the limit is marked truncated instead of failing the request
  const parts = request.parts({ limits: { fileSize: MAX_FILE_BYTES }, throwFileSizeLimit: false } as Parameters<FastifyRequest['parts']>[0])
  for await (const part of parts) {
    if (part.type === 'field') {
      // Longer texts are left out, so to the caller such a field looks absent.
      if (typeof part.value === 'string' && part.value.length <= 2000) fields[part.fieldname] = part.value
      continue
    }
    // Once a file has been stored, a second one gets no suffix even in the right field, and so
    // leads to a refusal.
    const suffix = part.fieldname === fileField && !file ? suffixOf(part.filename, suffixes) : undefined
    if (!suffix) {
      await drain(part.file)
      refusal ??= new Refusal(part.fieldname === fileField ? '文件类型不支持' : '请选择文件')
      continue
    }
    const storedName = `${newId()}.${suffix}`
    const target = path.join(folder, storedName)
    // Data goes to a `.part` name first, so a file under its final name is always a completely
    // written one.
    const partial = `${target}.part`
    let size = 0
    // Counts the bytes as they pass, which is how an empty file is noticed afterwards.
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length
        done(null, chunk)
      },
    })
    try {
      await pipeline(part.file, counter, createWriteStream(partial, { mode: 0o600, flush: true }))
    } catch (error) {
      await rm(partial, { force: true })
      throw error
    }
    // `truncated` can only be relied on after the pipeline has read the part to its end.
    if (part.file.truncated || size === 0) {
      await rm(partial, { force: true })
      refusal ??= new Refusal(size === 0 ? '文件内容为空' : '文件限制10M以内')
      continue
    }
    await rename(partial, target)
    await syncDir(folder)
    file = { storedName, fileName: safeBaseName(part.filename, storedName), suffix, size }
  }
  if (refusal || !file) {
    // A good file may have been stored before a later part was refused; it is removed so that a
    // refused form leaves nothing behind.
    if (file) await rm(path.join(folder, file.storedName), { force: true })
    throw refusal ?? new Refusal('请选择文件')
  }
  return { fields, file }
}

/** Sends a stored file: pictures inline, everything else as a download, never sniffed or run. */
export function sendStored(reply: FastifyReply, folder: string, storedName: string, fileName: string) {
  const match = STORED_NAME.exec(storedName)
  const where = path.join(folder, storedName)
  // The pattern allows no slash and a single dot, so the name cannot lead out of the folder, and
  // it is tested before the disk is touched.
  if (!match || !existsSync(where)) return reply.code(404).send({ code: 404, msg: '文件不存在' })
  const suffix = match[1]!
  const picture = (PICTURE_SUFFIXES as readonly string[]).includes(suffix)
  // The plain `filename` is limited to printable ASCII, so `矿图.png` turns into `__.png` here; the
  // `filename*` part carries the real name in UTF-8.
  const fallback = safeBaseName(fileName.replace(/[^\x20-\x7e]/g, '_'), storedName)
  return reply
    .header('content-type', CONTENT_TYPES[suffix] ?? 'application/octet-stream')
    .header('content-length', statSync(where).size)
    .header('content-disposition', `${picture ? 'inline' : 'attachment'}; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(fileName)}`)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('cache-control', 'private, max-age=3600')
    .send(createReadStream(where))
}
