import { HttpFailure } from './http'

export interface TemporaryDownload {
  statusCode: number
  /** Where the body lies until `releaseTemporaryFile`; only for status 200. */
  tempFilePath?: string
}

/**
 * Downloads `url` into a temporary file and answers its HTTP status; the file lasts until it is released or the app
 * ends. A transfer without a reply rejects with an `HttpFailure`.
 */
export async function downloadTemporaryFile(url: string): Promise<TemporaryDownload> {
  let response: Response
  try {
    response = await fetch(url)
  } catch (error) {
    throw new HttpFailure(`downloadFile:fail ${error instanceof Error ? error.message : String(error)}`)
  }
  if (response.status !== 200) return { statusCode: response.status }
  return { statusCode: 200, tempFilePath: URL.createObjectURL(await response.blob()) }
}

export const releaseTemporaryFile = (path: string): void => URL.revokeObjectURL(path)
