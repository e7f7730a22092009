import busboy from 'busboy'
import type { IncomingMessage } from 'node:http'
import { BadRequest } from './body.ts'

export interface MultipartForm {
  /** The bytes of the file field, or null when the form carries none. */
  file: Buffer | null
  /** The file was longer than the limit; `file` holds only its start. */
  fileTooLarge: boolean
  fields: Record<string, string>
}

export interface MultipartLimits {
  fileField: string
  maxFileBytes: number
}

/** Reads a multipart form with one file field into memory, within the given limits. */
export function readMultipart(req: IncomingMessage, { fileField, maxFileBytes }: MultipartLimits): Promise<MultipartForm> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy
    try {
      parser = busboy({ headers: req.headers, limits: { files: 1, fileSize: maxFileBytes, fields: 20, fieldSize: 4096 } })
    } catch {
      reject(new BadRequest('表单格式不正确'))
      return
    }
    const form: MultipartForm = { file: null, fileTooLarge: false, fields: {} }
    parser.on('field', (name, value) => {
      form.fields[name] = value
    })
    parser.on('file', (name, stream) => {
      // A form that ends inside a file fails the file stream too; the parser's own error reports it.
      stream.on('error', () => {})
      if (name !== fileField) {
        stream.resume()
        return
      }
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('limit', () => {
        form.fileTooLarge = true
      })
      stream.on('end', () => {
        form.file = Buffer.concat(chunks)
      })
    })
    parser.on('close', () => resolve(form))
    parser.on('error', () => reject(new BadRequest('表单格式不正确')))
    // A client that goes away mid-upload ends the request early; the parser alone would never settle.
    req.on('close', () => {
      if (req.complete) return
      reject(new BadRequest('上传未完成'))
      parser.destroy()
    })
    req.pipe(parser)
  })
}
