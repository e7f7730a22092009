import { documentFolder } from './documentFolder'
import { HttpFailure } from './http'
import { keepTempFile } from './tempFiles'

export interface DownloadResult {
  statusCode: number
  /** The document-folder path the file was saved under; only for status 200. */
  savedPath?: string
}

export interface TempDownloadResult {
  statusCode: number
  /** A temporary path an image element can show; only for status 200. */
  tempFilePath?: string
}

const DOWNLOAD_TIMEOUT = 60_000

/** Fetches `url` whole, its body only with status 200. A transfer without a reply rejects with an `HttpFailure`. */
async function fetchBody(url: string, timeout: number): Promise<{ statusCode: number; body?: Blob }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { signal: controller.signal })
    if (response.status !== 200) return { statusCode: response.status }
    return { statusCode: 200, body: await response.blob() }
  } catch (error) {
    if (controller.signal.aborted) throw new HttpFailure('downloadFile:fail timeout')
    throw new HttpFailure(`downloadFile:fail ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Downloads `url` into the document folder at `path`. The body lands under a temporary name and is
 * moved into place only once complete with status 200, so a partial or error body never stands at
 * `path`. A transfer without a reply rejects with an `HttpFailure`.
 */
export async function downloadToDocumentFolder(url: string, path: string, timeout = DOWNLOAD_TIMEOUT): Promise<DownloadResult> {
  const { statusCode, body } = await fetchBody(url, timeout)
  if (!body) return { statusCode }
  const folder = documentFolder()
  const temporary = `${path}.download-${Date.now()}-${Math.floor(Math.random() * 1e9)}`
  await folder.write(temporary, body)
  await folder.move(temporary, path)
  return { statusCode: 200, savedPath: path }
}

/** Downloads `url` to a temporary file of this session, answering the reply's status; rejects as above without a reply. */
export async function downloadToTempFile(url: string, timeout = DOWNLOAD_TIMEOUT): Promise<TempDownloadResult> {
  const { statusCode, body } = await fetchBody(url, timeout)
  if (!body) return { statusCode }
  const name = new URL(url, location.href).pathname.split('/').pop() || 'download'
  return { statusCode: 200, tempFilePath: keepTempFile(new File([body], name, { type: body.type })) }
}
