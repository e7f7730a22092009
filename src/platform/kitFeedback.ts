import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { Feedback } from './feedback'

/** The screen's plain feedback drawn by the kit's toast and dialog. */
export const kitFeedback: Feedback = {
  showToast({ title, icon = 'none', duration = 1500 }) {
    const type = icon === 'none' ? 'text' : icon
    vantToast({ message: title, type, duration, teleport: '#app-frame' })
  },
  hideToast: () => closeToast(),
  showLoading(title) {
    showLoadingToast({ message: title, forbidClick: true, duration: 0, teleport: '#app-frame' })
  },
  hideLoading: () => closeToast(),
  async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor, cancelColor }) {
    const open = showCancel ? showConfirmDialog : showDialog
    try {
      await open({
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: confirmColor,
        cancelButtonColor: cancelColor,
        teleport: '#app-frame',
      })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
}
