import { baseUrl } from '@/config'
import { chooseImage, type ImageSizeType, type ImageSource } from '@/platform/imagePicker'
import { uploadFile } from '@/platform/uploadFile'
import { AUTH_TOKEN_KEY, storedAuthToken } from '@/utils/authToken'
import { isRecord } from '@/utils/isRecord'

export interface UploadOptions {
  /** How many images the user is to pick; default 1. */
  count?: number
  /** Default the album and the camera. */
  sourceType?: ImageSource[]
  /** Default the picker's own choice; "compressed" alone uploads scaled-down images. */
  sizeType?: ImageSizeType[]
  /** Default the API base followed by "/upload/file". */
  url?: string
  /** Default the stored token under "moonKiteAuth", sent even when empty. */
  headers?: Record<string, string>
  formData?: Record<string, unknown>
  success?: (names: string[]) => void
  fail?: (failure: unknown) => void
}

interface UploadReply {
  code?: unknown
  message?: unknown
  data?: unknown
}

function parseReply(text: string): UploadReply {
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    throw new Error('响应数据解析失败')
  }
  // JSON that is no envelope ("null", a number) is as unreadable as a broken text.
  if (!isRecord(reply)) throw new Error('响应数据解析失败')
  return reply
}

/** Picks images and uploads them to the file store; the stored names come back in picking order. */
export class FileUploader {
  static async upload(options: UploadOptions = {}): Promise<string[]> {
    const {
      count = 1,
      sourceType = ['album', 'camera'],
      sizeType,
      url = `${baseUrl}/upload/file`,
      headers = { [AUTH_TOKEN_KEY]: storedAuthToken() },
      formData = {},
      success,
      fail,
    } = options

    let paths: string[]
    try {
      paths = (await chooseImage({ count, sourceType, sizeType })).tempFilePaths
    } catch (failure) {
      console.error('取消选择:', failure)
      fail?.(failure)
      throw failure
    }
    if (paths.length !== count) {
      const failure = new Error(`请选择${count}个图片`)
      fail?.(failure)
      throw failure
    }

    let names: string[]
    try {
      names = await Promise.all(paths.map((path) => FileUploader._uploadSingleFile(path, url, headers, formData)))
    } catch (failure) {
      fail?.(failure)
      throw failure
    }
    success?.(names)
    return names
  }

  /** Uploads one picked file under the field "file"; resolves with its stored name. */
  static async _uploadSingleFile(
    filePath: string,
    url: string,
    headers: Record<string, string>,
    formData: Record<string, unknown>,
  ): Promise<string> {
    let text: string
    try {
      text = (await uploadFile({ url, filePath, name: 'file', header: headers, formData })).data
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : ''
      throw new Error(message || '文件上传失败')
    }
    const reply = parseReply(text)
    if (reply.code !== 200) {
      throw new Error(typeof reply.message === 'string' && reply.message ? reply.message : '上传失败')
    }
    // A success without a stored name would put "undefined" into the caller's record.
    if (typeof reply.data !== 'string' || reply.data === '') throw new Error('响应数据解析失败')
    return reply.data
  }
}
