import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import type { ImagePreviewer } from './imagePreview'

/** The full-screen picture viewer drawn by the kit. */
export const kitImagePreview: ImagePreviewer = ({ urls, current = 0 }) => {
  showImagePreview({ images: urls, startPosition: current, closeable: true, teleport: '#app-frame' })
}
