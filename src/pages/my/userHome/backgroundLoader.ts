import { showToast } from '@/platform/feedback'
import { imageSizeOf } from '@/platform/imageSize'
import { downloadTemporaryFile, releaseTemporaryFile } from '@/platform/temporaryDownload'

/**
 * A picture address the loader takes: http or https, a host starting with a character that is not blank, "/", "$",
 * ".", "?" or "#", then a path without blanks ending in a picture extension of any case, and an optional query.
 */
const IMAGE_ADDRESS = /^https?:\/\/[^\s/$.?#].[^\s]*\.(jpe?g|png|webp)(\?.*)?$/i

export const isImageAddress = (address: string): boolean => IMAGE_ADDRESS.test(address)

export interface BackgroundLayout {
  size: string
  position: string
}

/** Wide pictures show their height, tall ones their width from 30 % down; the rest (unreadable ones too) cover. */
export function backgroundLayoutOf(width: number, height: number, position: string): BackgroundLayout {
  const ratio = height > 0 ? width / height : Number.NaN
  if (ratio > 1.5) return { size: 'auto 100%', position: 'left top' }
  if (ratio < 0.8) return { size: '100% auto', position: 'center 30%' }
  return { size: 'cover', position }
}

export const FALLBACK_BACKGROUND = 'linear-gradient(150deg, #7be7ed 0%, #229efd 100%)'
const RETRIES = 2
const RETRY_AFTER_MS = 2000

export interface BackgroundState {
  backgroundImage: string
  isLoading: boolean
  bgSize: string
  bgPosition: string
  retryCount: number
}

/**
 * Loads the background picture into `state`: on success its address with a fresh version and the layout by its
 * ratio; a bad address, a status other than 200 or a failed transfer is tried twice more, 2 s apart, and then the
 * gradient stands and the user is told. `later` schedules a retry only while the page lives.
 */
export async function fetchBackground(address: string, state: BackgroundState, later: (ms: number, task: () => void) => void): Promise<void> {
  try {
    if (!isImageAddress(address)) throw new Error('无效的图片地址')
    const { statusCode, tempFilePath } = await downloadTemporaryFile(address)
    if (statusCode !== 200 || !tempFilePath) throw new Error('下载失败')
    state.backgroundImage = `${address}?t=${Date.now()}`
    const { width, height } = await imageSizeOf(tempFilePath).catch(() => ({ width: 0, height: 0 }))
    releaseTemporaryFile(tempFilePath)
    const layout = backgroundLayoutOf(width, height, state.bgPosition)
    state.bgSize = layout.size
    state.bgPosition = layout.position
  } catch (error) {
    console.error('[userHome] the background did not load', error)
    if (state.retryCount < RETRIES) {
      state.retryCount += 1
      later(RETRY_AFTER_MS, () => void fetchBackground(address, state, later))
    } else {
      state.backgroundImage = FALLBACK_BACKGROUND
      showToast('图片加载失败', { icon: 'none' })
    }
  } finally {
    state.isLoading = false
  }
}
