import { documentFolder } from './documentFolder'
import { HttpFailure } from './http'

export interface DownloadResult {
  statusCode: number
  /** The document-folder path the file was saved under; only for status 200. */
  savedPath?: string
}

const DOWNLOAD_TIMEOUT = 60_000

/**
 * Downloads `url` into the document folder at `path`. The body lands under a temporary name and is
 * moved into place only once complete with status 200, so a partial or error body never stands at
 * `path`. A transfer without a reply rejects with an `HttpFailure`.
 */
export async function downloadToDocumentFolder(url: string, path: string, timeout = DOWNLOAD_TIMEOUT): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { signal: controller.signal })
    if (response.status !== 200) return { statusCode: response.status }
    const body = await response.blob()
    const folder = documentFolder()
    const temporary = `${path}.download-${Date.now()}-${Math.floor(Math.random() * 1e9)}`
    await folder.write(temporary, body)
    await folder.move(temporary, path)
    return { statusCode: 200, savedPath: path }
  } catch (error) {
    if (controller.signal.aborted) throw new HttpFailure('downloadFile:fail timeout')
    throw new HttpFailure(`downloadFile:fail ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    clearTimeout(timer)
  }
}
