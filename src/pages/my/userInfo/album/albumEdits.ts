import { computed, ref } from 'vue'
import { useApi } from '@/api'
import type { UserRecord } from '@/api/types'
import { showModal, showToast } from '@/platform/feedback'
import { chooseImage, PickerFailure } from '@/platform/imagePicker'
import { baseUrl } from '@/config'
import { storedAuthToken } from '@/utils/authToken'
import { FileUploader } from '@/utils/file-uploader'

export const MOST_PHOTOS = 6

/**
 * The album page's photos: a copy of the stored album that the stored user follows only through the server's answers
 * (`commit`). Saves go out one after another, each with the list as it stands then, so a slow save never overwrites a
 * later one; the free count counts uploads still running, so quick picks never pass six.
 */
export function useAlbumEdits(initial: readonly string[], commit: (user: UserRecord) => void) {
  const api = useApi()
  const albumList = ref<string[]>([...initial])
  const uploading = ref(0)
  const free = computed(() => MOST_PHOTOS - albumList.value.length - uploading.value)
  let saves: Promise<unknown> = Promise.resolve()

  /** Queues a save of `next(list)` behind the others; answers whether the server took it. */
  function saveAlbum(next: (list: string[]) => string[]): Promise<boolean> {
    const run = async () => {
      const album = next(albumList.value)
      try {
        const reply = await api.user.updateMyUser({ album })
        if (reply.code !== 200 || !reply.data) return false
        albumList.value = album
        commit(reply.data)
        return true
      } catch {
        // The request function has said why.
        return false
      }
    }
    const done = saves.then(run)
    saves = done
    return done
  }

  /** Uploads one picked photo, counted as running until its save has answered. */
  async function uploadImage(path: string): Promise<void> {
    let name: string
    try {
      name = await FileUploader._uploadSingleFile(path, `${baseUrl}/upload/file`, { Authorization: storedAuthToken() }, {})
    } catch {
      uploading.value -= 1
      showToast('上传失败', { icon: 'none' })
      return
    }
    showToast('上传成功', { icon: 'success' })
    const saved = await saveAlbum((list) => [...list, name])
    uploading.value -= 1
    showToast(saved ? '修改成功' : '修改失败', { icon: saved ? 'success' : 'none' })
  }

  async function chooseImages(): Promise<void> {
    if (free.value <= 0) return
    let paths: string[]
    try {
      paths = (await chooseImage({ count: free.value, sourceType: ['album', 'camera'], sizeType: ['compressed'] })).tempFilePaths
    } catch (failure) {
      if (!(failure instanceof PickerFailure)) console.error('[album] picker failed', failure)
      return
    }
    const taken = paths.slice(0, Math.max(free.value, 0))
    uploading.value += taken.length
    await Promise.all(taken.map(uploadImage))
  }

  async function deleteImage(index: number): Promise<void> {
    const name = albumList.value[index]
    if (name === undefined) return
    const answer = await showModal({ title: '提示', content: '确定删除这张照片吗？' })
    if (!answer.confirm) return
    const removed = await saveAlbum((list) => list.filter((held) => held !== name))
    if (removed) showToast('删除成功', { icon: 'success' })
    else showToast('删除失败，请稍后再试', { icon: 'none' })
  }

  return { albumList, free, chooseImages, deleteImage }
}
