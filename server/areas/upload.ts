import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { ServerContext } from '../context.ts'
import { BadRequest } from '../http/body.ts'
import { ok, type Envelope } from '../http/envelope.ts'
import { readMultipart } from '../http/multipart.ts'
import { imageExtension } from '../files/imageExtension.ts'
import { isPhoneNumber } from '../auth/accountRules.ts'

const MAX_IMAGE_BYTES = 10 * 1024 * 1024

/** Image uploads into the object store; the reply's data is the stored name, served under "/moon_kite/upload/". */
export function uploadRoutes({ router, settings }: ServerContext): void {
  async function storeImage(req: IncomingMessage, check: (fields: Record<string, string>) => void): Promise<Envelope<string>> {
    const form = await readMultipart(req, { fileField: 'file', maxFileBytes: MAX_IMAGE_BYTES })
    check(form.fields)
    if (!form.file || form.file.length === 0) throw new BadRequest('请选择要上传的图片')
    if (form.fileTooLarge) throw new BadRequest('图片不能超过10MB')
    const extension = imageExtension(form.file)
    if (!extension) throw new BadRequest('只能上传图片')
    // The client's file name never reaches the disk: the stored name is made here.
    const name = `${randomBytes(16).toString('hex')}${extension}`
    await writeFile(join(settings.uploadDir, name), form.file)
    return ok(name, '上传成功')
  }

  router.add('POST', '/upload/file', ({ req }) => storeImage(req, () => {}), { auth: true, rawBody: true })

  // Registration uploads the avatar before an account exists: the phone number stands in for the token.
  router.add(
    'POST',
    '/upload/temporaryFile',
    ({ req }) =>
      storeImage(req, (fields) => {
        if (!isPhoneNumber(fields.phone ?? '')) throw new BadRequest('手机号格式不正确')
      }),
    { rawBody: true },
  )
}
