import { showToast } from '@/platform/feedback'
import { FileUploader } from '@/utils/file-uploader'

/** Picks one picture from the album and stores it; answers its stored name, or null (with a toast) when that failed. */
export async function uploadRoomCover(): Promise<string | null> {
  try {
    const [stored] = await FileUploader.upload({ count: 1, sourceType: ['album'] })
    return stored ?? null
  } catch (failure) {
    console.error('[createRoom] cover upload failed:', failure)
    const message = failure instanceof Error && failure.message ? failure.message : '上传失败'
    showToast(message, { icon: 'none' })
    return null
  }
}
