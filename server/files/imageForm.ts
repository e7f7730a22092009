import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { Refusal } from '../http/refusal.ts'
import { imageExtension } from './imageExtension.ts'

const MAX_IMAGE_BYTES = 10 * 1024 * 1024

/** Enough of a file's start to tell each image type `imageExtension` knows. */
const SNIFFED_BYTES = 12

const FORM_LIMITS = { files: 2, fileSize: MAX_IMAGE_BYTES, fields: 20, fieldSize: 4096, parts: 24 }

// Upload refusals answer HTTP 400; the uploader reads the envelope's message whatever the status.
export const uploadRefusal = (message: string) => new Refusal(400, message, 400)

/** What an upload route decides once the form's fields and the file's type are known, before any byte is written. */
export interface UploadReservation {
  /**
   * Checks the fields (those sent before the file) and takes the upload's place in its limits,
   * `bytes` the most the file may bring; throws a refusal when it may not be stored.
   */
  reserve(fields: Record<string, string>, name: string, bytes: number): Promise<void>
  /** The file is in place, `bytes` long. */
  settle(name: string, bytes: number): Promise<void>
  /** The upload failed after `reserve`: its place goes back. */
  release(name: string): Promise<void>
}

interface Written {
  name: string
  partial: string
  bytes: number
}

/** The file part's first bytes (all of them when it is shorter). */
async function sniff(file: AsyncIterator<Buffer>): Promise<Buffer> {
  const chunks: Buffer[] = []
  let length = 0
  while (length < SNIFFED_BYTES) {
    const next = await file.next()
    if (next.done) break
    chunks.push(next.value)
    length += next.value.length
  }
  return Buffer.concat(chunks)
}

/** The whole file again, from its sniffed start on, counting its bytes into `written`. */
async function* restOf(head: Buffer, file: AsyncIterator<Buffer>, written: Written): AsyncGenerator<Buffer> {
  written.bytes += head.length
  yield head
  for (let next = await file.next(); !next.done; next = await file.next()) {
    written.bytes += next.value.length
    yield next.value
  }
}

async function drain(file: AsyncIterator<Buffer>): Promise<void> {
  while (!(await file.next()).done);
}

/** A failure of this server's own storing (the database, the disk), not of the client's form: it surfaces as it is. */
class StoringFailed extends Error {}

async function storing<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work()
  } catch (error) {
    if (error instanceof Refusal) throw error
    throw new StoringFailed('storing an upload failed', { cause: error })
  }
}

const requestBytes = (request: FastifyRequest): number => Math.min(Number(request.headers['content-length']) || MAX_IMAGE_BYTES, MAX_IMAGE_BYTES)

/**
 * Takes a form with one image field "file" and stores the image in `uploadDir` under a name made
 * here, streaming it to a partial file there: no upload is held in memory. The type is read from
 * the first bytes, and the upload reserved, before the rest is written; a refused or failed upload
 * leaves no file and no reservation. Answers the stored name.
 */
export async function receiveImage(request: FastifyRequest, uploadDir: string, reservation: UploadReservation): Promise<string> {
  if (!request.isMultipart()) throw uploadRefusal('表单格式不正确')
  const fields: Record<string, string> = {}
  // Set inside the part handler, so kept in one record the compiler does not narrow.
  const state: { refused: Refusal | null; written: Written | null; reserved: string | null; done: boolean } = { refused: null, written: null, reserved: null, done: false }

  async function writeImage(part: MultipartFile): Promise<void> {
    const file = part.file[Symbol.asyncIterator]()
    const head = await sniff(file)
    const extension = head.length > 0 ? imageExtension(head) : null
    if (!extension) {
      state.refused = uploadRefusal(head.length > 0 ? '只能上传图片' : '请选择要上传的图片')
      return drain(file)
    }
    // The client's file name never reaches the disk: the stored name is made here.
    const name = `${randomBytes(16).toString('hex')}${extension}`
    try {
      await storing(() => reservation.reserve(fields, name, requestBytes(request)))
    } catch (error) {
      if (!(error instanceof Refusal)) throw error
      state.refused = error
      return drain(file)
    }
    state.reserved = name
    const written = { name, partial: join(uploadDir, `.${name}.part`), bytes: 0 }
    state.written = written
    await pipeline(Readable.from(restOf(head, file, written)), createWriteStream(written.partial))
    if (part.file.truncated) throw uploadRefusal('图片不能超过10MB')
  }

  try {
    for await (const part of request.parts({ limits: FORM_LIMITS })) {
      if (part.type === 'field') fields[part.fieldname] = String(part.value)
      else if (part.fieldname === 'file' && !state.written && !state.refused) await writeImage(part)
      else part.file.resume()
    }
    if (state.refused) throw state.refused
    if (!state.written) throw uploadRefusal('请选择要上传的图片')
    const { name, partial, bytes } = state.written
    await storing(async () => {
      // Settled first: should the rename fail, the partial file and the reservation both go.
      await reservation.settle(name, bytes)
      await rename(partial, join(uploadDir, name))
    })
    state.done = true
    return name
  } catch (error) {
    if (error instanceof StoringFailed) throw error.cause
    throw formRefusal(request, error)
  } finally {
    if (!state.done) {
      if (state.written) await rm(state.written.partial, { force: true })
      if (state.reserved) await reservation.release(state.reserved)
    }
  }
}

/** The refusal a failed form answers; a client that went away is logged as such, not as a fault. */
function formRefusal(request: FastifyRequest, error: unknown): Refusal {
  if (error instanceof Refusal) return error
  const code = (error as { code?: string }).code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return uploadRefusal('图片不能超过10MB')
  if (request.raw.aborted || code === 'ECONNRESET' || code === 'FST_MP_PREMATURE_CLOSE' || code === 'ERR_STREAM_PREMATURE_CLOSE') {
    request.log.info({ reason: code }, 'client went away')
    return uploadRefusal('上传未完成')
  }
  return uploadRefusal('表单格式不正确')
}
