import { fetchText, HttpFailure } from './http'
import { tempFile } from './tempFiles'

export interface UploadFileOptions {
  url: string
  /** A temporary path the image picker handed out… */
  filePath?: string
  /** …or the file itself. */
  file?: Blob
  /** The multipart field of the file. */
  name: string
  header?: Record<string, string>
  /** Extra multipart fields, sent as text. */
  formData?: Record<string, unknown>
  timeout?: number
}

export interface UploadFileResult {
  statusCode: number
  /** The reply body as text. */
  data: string
}

export type UploadTransport = (options: UploadFileOptions) => Promise<UploadFileResult>

const DEFAULT_TIMEOUT = 60_000

const browserUpload: UploadTransport = async ({ url, filePath, file, name, header = {}, formData = {}, timeout = DEFAULT_TIMEOUT }) => {
  const content = file ?? (filePath === undefined ? undefined : tempFile(filePath))
  if (!content) throw new HttpFailure(`uploadFile:fail file not found: ${filePath ?? '(none)'}`)
  const body = new FormData()
  for (const [field, value] of Object.entries(formData)) body.append(field, String(value))
  body.append(name, content, content instanceof File ? content.name : 'file')
  const reply = await fetchText(url, { method: 'POST', headers: header, body }, timeout, 'uploadFile')
  return { statusCode: reply.status, data: reply.text }
}

let current: UploadTransport = browserUpload

export function useUploadTransport(transport: UploadTransport): void {
  current = transport
}

/** A multipart POST of one file; rejects with an `HttpFailure` only when no reply came. */
export function uploadFile(options: UploadFileOptions): Promise<UploadFileResult> {
  return current(options)
}

/** A test double: records every upload and answers it through `answer`. */
export function createUploadRecorder(answer: (options: UploadFileOptions) => UploadFileResult | Promise<UploadFileResult>) {
  const uploads: UploadFileOptions[] = []
  const transport: UploadTransport = async (options) => {
    uploads.push(options)
    return answer(options)
  }
  return { transport, uploads }
}
