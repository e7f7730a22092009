import type { SexCode } from '@/api/types'
import { baseUrl } from '@/config'
import { showToast } from '@/platform/feedback'
import { PickerFailure } from '@/platform/imagePicker'
import { FileUploader } from '@/utils/file-uploader'

/** The stored default avatars, shown from the upload base like any avatar. */
export const defaultAvatarOf = (sex: SexCode): string => (sex === 0 ? 'userFemale.jpg' : 'userMale.jpg')

/**
 * Picks one image and stores it before the account exists: the phone number goes with it and
 * no token. Answers the stored name, or null when nothing was stored.
 */
export async function uploadRegistrationAvatar(phone: string): Promise<string | null> {
  try {
    const [stored] = await FileUploader.upload({
      count: 1,
      // One image, compressed: a full-size phone photo would be slow and could pass the server's cap.
      sizeType: ['compressed'],
      url: `${baseUrl}/upload/temporaryFile`,
      headers: {},
      formData: { phone },
    })
    return stored ?? null
  } catch (failure) {
    // Closing the picker is the user's choice, not a failed upload.
    if (!(failure instanceof PickerFailure)) showToast('上传失败', { icon: 'none' })
    return null
  }
}
