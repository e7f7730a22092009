import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { Phone } from '../auth/accountRules.ts'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { receiveImage, uploadRefusal, type UploadReservation } from '../files/imageForm.ts'
import { releaseUpload, reserveTemporaryUpload, reserveUserUpload, settleUpload } from '../model/uploads.ts'

const TOO_MANY = '上传过于频繁，请稍后再试'

// A registration upload names the phone it is for, in a field before the file; the same rule as the account's phone.
const TemporaryFields = TypeCompiler.Compile(Type.Object({ phone: Phone }))

/** Image uploads into the object store; the reply's data is the stored name, served under "/moon_kite/upload/". */
export const uploadArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const { db, settings } = context
  const { limits } = settings

  const reservation = (reserve: UploadReservation['reserve']): UploadReservation => ({
    reserve,
    settle: (name, bytes) => settleUpload(db, name, bytes),
    release: (name) => releaseUpload(db, name),
  })

  app.post('/upload/file', { config: { auth: true, tokenInAuthorization: true } }, async (request) => {
    const ownerUserId = userIdOf(request)
    const name = await receiveImage(
      request,
      settings.uploadDir,
      reservation(async (_fields, name, bytes) => {
        const upload = { name, ownerUserId, phone: null, client: request.ip, bytes, createdAt: context.now() }
        if (!(await reserveUserUpload(db, limits, upload))) throw uploadRefusal(TOO_MANY)
      }),
    )
    return ok(name, '上传成功')
  })

  // Registration uploads the avatar before an account exists: the phone number stands in for the token.
  app.post('/upload/temporaryFile', async (request) => {
    const name = await receiveImage(
      request,
      settings.uploadDir,
      reservation(async (fields, name, bytes) => {
        if (!TemporaryFields.Check(fields)) throw uploadRefusal('手机号格式不正确')
        const upload = { name, ownerUserId: null, phone: fields.phone, client: request.ip, bytes, createdAt: context.now() }
        if (!(await reserveTemporaryUpload(db, limits, upload))) throw uploadRefusal(TOO_MANY)
      }),
    )
    return ok(name, '上传成功')
  })
}
