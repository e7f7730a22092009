import { showToast } from '@/platform/feedback'
import { setClipboardText } from '@/platform/clipboard'

/** Copies a value shown on a profile (the public ID) and says whether it worked. */
export async function copyValue(value: unknown): Promise<void> {
  try {
    await setClipboardText(String(value))
    showToast('复制成功', { icon: 'none' })
  } catch (error) {
    console.error('[copyValue] the clipboard refused', error)
    showToast('复制失败', { icon: 'none' })
  }
}
