import { computed, ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { PickerFailure } from '@/platform/imagePicker'
import { storedAuthToken } from '@/utils/authToken'
import { FileUploader } from '@/utils/file-uploader'

export const MOST_PICTURES = 6

/**
 * The pictures of one report: stored names in upload order, at most six counting the uploads still under way, so
 * quick taps on "+" never bring a seventh.
 */
export function useFeedbackPictures() {
  const imageList = ref<string[]>([])
  const uploading = ref(0)
  const canAdd = computed(() => imageList.value.length + uploading.value < MOST_PICTURES)

  async function addPicture(): Promise<void> {
    if (!canAdd.value) return
    uploading.value += 1
    try {
      // This page sends its token as "Authorization", as the profile and album pages do.
      const [stored] = await FileUploader.upload({
        count: 1,
        sourceType: ['album'],
        sizeType: ['compressed'],
        headers: { Authorization: storedAuthToken() },
      })
      if (stored) imageList.value = [...imageList.value, stored]
      showToast('上传成功', { icon: 'success' })
    } catch (failure) {
      // Closing the picker is the user's choice, not a failed upload.
      if (!(failure instanceof PickerFailure)) showToast('上传失败', { icon: 'none' })
    } finally {
      uploading.value -= 1
    }
  }

  function removePicture(index: number): void {
    imageList.value = imageList.value.filter((_, at) => at !== index)
  }

  return { imageList, canAdd, addPicture, removePicture }
}
