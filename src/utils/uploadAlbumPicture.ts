import { showToast } from '@/platform/feedback'
import { FileUploader } from '@/utils/file-uploader'

/**
 * Picks one picture from the album and stores it; answers its stored name, or null (with a toast) when that failed.
 * `label` names the caller in the log line of a failure.
 */
export async function uploadAlbumPicture(label: string): Promise<string | null> {
  try {
    const [stored] = await FileUploader.upload({ count: 1, sourceType: ['album'] })
    return stored ?? null
  } catch (failure) {
    console.error(`[${label}] picture upload failed:`, failure)
    const message = failure instanceof Error && failure.message ? failure.message : '上传失败'
    showToast(message, { icon: 'none' })
    return null
  }
}
