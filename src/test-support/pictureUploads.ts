import { createScriptedImagePicker, useImagePicker } from '@/platform/imagePicker'
import { usePermissionRuntime } from '@/platform/permissions'
import { simulateAndroid } from '@/platform/permissions/simulatedPermissions'
import { createUploadRecorder, useUploadTransport, type UploadFileResult } from '@/platform/uploadFile'
import { held, type Held } from './recordedHttp'

/** A reply of the upload server: a body as sent, or an object it sends as JSON. */
export const uploadReply = (body: unknown): UploadFileResult => ({ statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body) })

/** The upload server's answer for a file it stored under `name`. */
export const storedUpload = (name: string): UploadFileResult => uploadReply({ code: 200, message: '上传成功', data: name })

interface PictureUploadsOptions {
  /** The reply every upload gets at once; without one, each upload waits in `pending` for the test to settle it. */
  answer?: UploadFileResult
  /** Permissions granted besides reading photos. */
  granted?: readonly string[]
}

/**
 * The phone's side of picking and uploading pictures: a scripted image picker, an upload transport that records each
 * upload, and Android 13 with reading photos granted. Undo with `usePermissionRuntime(null)` after the test.
 */
export function simulatePictureUploads({ answer, granted = [] }: PictureUploadsOptions = {}) {
  const picker = createScriptedImagePicker()
  useImagePicker(picker.picker)
  const pending: Array<Held<UploadFileResult>> = []
  let reply = answer
  const recorder = createUploadRecorder(() => {
    if (reply) return reply
    const waiting = held<UploadFileResult>()
    pending.push(waiting)
    return waiting.promise
  })
  useUploadTransport(recorder.transport)
  const android = simulateAndroid(33)
  for (const permission of ['android.permission.READ_MEDIA_IMAGES', ...granted]) android.grant(permission)
  usePermissionRuntime(android.runtime)
  return {
    picker,
    android,
    /** Every upload sent, in order. */
    uploads: recorder.uploads,
    /** The uploads still waiting for an answer, oldest first. */
    pending,
    /** The reply the uploads from now on get at once. */
    answerUploads(next: UploadFileResult) {
      reply = next
    },
  }
}
