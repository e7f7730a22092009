import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import type { FastifyRequest } from 'fastify'
import { Phone } from '../auth/accountRules.ts'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { Refusal } from '../http/refusal.ts'
import { imageExtension } from '../files/imageExtension.ts'
import { recordUpload, temporaryUploadsSince } from '../model/uploads.ts'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024
const HOUR = 3_600_000

// Upload refusals answer HTTP 400; the uploader reads the envelope's message whatever the status.
const refusal = (message: string) => new Refusal(400, message, 400)

interface ImageForm {
  fields: Record<string, string>
  file: Buffer | null
}

const FORM_LIMITS = { files: 2, fileSize: MAX_IMAGE_BYTES, fields: 20, fieldSize: 4096, parts: 24 }

/** Reads a form with one image field "file" into memory, within the limits. */
async function readImageForm(request: FastifyRequest): Promise<ImageForm> {
  if (!request.isMultipart()) throw refusal('表单格式不正确')
  const form: ImageForm = { fields: {}, file: null }
  try {
    for await (const part of request.parts({ limits: FORM_LIMITS })) {
      if (part.type === 'field') form.fields[part.fieldname] = String(part.value)
      else if (part.fieldname === 'file' && form.file === null) form.file = await part.toBuffer()
      else part.file.resume()
    }
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw refusal('图片不能超过10MB')
    if (request.raw.aborted || code === 'ECONNRESET' || code === 'FST_MP_PREMATURE_CLOSE') {
      request.log.info({ reason: code }, 'client went away')
      throw refusal('上传未完成')
    }
    throw refusal('表单格式不正确')
  }
  return form
}

// A registration upload names the phone it is for; the same rule as the account's phone.
const TemporaryFields = TypeCompiler.Compile(Type.Object({ phone: Phone }))

/** Image uploads into the object store; the reply's data is the stored name, served under "/moon_kite/upload/". */
export const uploadArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const { db, settings } = context
  const { limits } = settings

  async function storeImage(file: Buffer | null, owner: { userId: string } | { phone: string }, client: string) {
    if (!file || file.length === 0) throw refusal('请选择要上传的图片')
    const extension = imageExtension(file)
    if (!extension) throw refusal('只能上传图片')
    // The client's file name never reaches the disk: the stored name is made here.
    const name = `${randomBytes(16).toString('hex')}${extension}`
    await writeFile(join(settings.uploadDir, name), file)
    await recordUpload(db, {
      name,
      ownerUserId: 'userId' in owner ? owner.userId : null,
      phone: 'phone' in owner ? owner.phone : null,
      client,
      createdAt: context.now(),
    })
    return ok(name, '上传成功')
  }

  app.post('/upload/file', { config: { auth: true } }, async (request) => {
    const { file } = await readImageForm(request)
    return storeImage(file, { userId: userIdOf(request) }, request.ip)
  })

  // Registration uploads the avatar before an account exists: the phone number stands in for the token.
  app.post('/upload/temporaryFile', async (request) => {
    const { fields, file } = await readImageForm(request)
    if (!TemporaryFields.Check(fields)) throw refusal('手机号格式不正确')
    const since = context.now() - HOUR
    const made = await temporaryUploadsSince(db, { phone: fields.phone, client: request.ip, since })
    if (made.byPhone >= limits.temporaryUploadsPerPhonePerHour || made.byClient >= limits.temporaryUploadsPerClientPerHour) {
      throw refusal('上传过于频繁，请稍后再试')
    }
    return storeImage(file, { phone: fields.phone }, request.ip)
  })
}
